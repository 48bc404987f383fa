/*
 * Flattens the nested account record into the plain values that both profile screens show, and
 * holds the status sentences they share.
 */
import type { AccountRecord } from '@velmo/contract';
import { DATE_PATTERNS, formatDateString } from '@/core/dates';

/** What the profile rows show; every field is empty while the record is not loaded. */
export interface ProfileValues {
  name: string;
  email: string;
  birthday: string;
  zipCode: string;
  mobilePhone: string;
  favoriteRestaurant: string;
  memberNumber: string;
  /** The guest receives promotional e-mails. */
  optIn: boolean;
  /** The push tokens enrolled with the account. */
  accountCodes: string[];
}

/**
 * Any level of the record may be absent; optional chaining and the fallbacks then give empty text
 * or an empty list. A birthday of "1990-03-05" becomes "March 05, 1990", the member number is the
 * first primary card, and optIn is true only for a literal true, so a missing value counts as off.
 */
export function profileValues(record: AccountRecord | undefined): ProfileValues {
  const user = record?.userInformation;
  const fields = user?.fields;
  const account = record?.accountInformation?.fields;
  return {
    name: `${fields?.firstName ?? ''} ${fields?.lastName ?? ''}`,
    email: fields?.email ?? '',
    birthday: formatDateString(fields?.dateOfBirth, DATE_PATTERNS.long),
    zipCode: fields?.postalCode ?? '',
    mobilePhone: fields?.mobilePhone ?? '',
    favoriteRestaurant: account?.favoriteStore?.label ?? '',
    memberNumber: user?.primaryCardNumbers?.[0] ?? '',
    optIn: fields?.optIn === true,
    accountCodes: (account?.externalAccounts ?? []).map((entry) => entry.accountCode),
  };
}

/**
 * The profile tests spell these sentences out in full, so a new wording has to be made there too.
 */
export const PREFERENCE_TEXTS = {
  emailsOn: 'You are receiving promotional emails from Velmo',
  emailsOff: 'You are not receiving promotional emails from Velmo',
  locationOn: 'Velmo can use your location',
  locationOff: 'Velmo can not use your location',
  pushOn: 'You are receiving push notifications from Velmo',
  pushOff: 'You are not receiving push notifications from Velmo',
} as const;
