import type { EditAccountRequest } from '@velmo/contract';
import * as yup from 'yup';
import { buildEditAccountRequest, optionalText } from '@/api/editAccountRequest';
import { ageValidation, mobilePhoneNumberValidation, postalCodeValidaiton } from '@/shared/forms/validationRules';
import { DATE_PATTERNS, formatLocalDate } from '@/core/dates';

export interface ExtendedInfoValues {
  dateOfBirth: Date | null;
  postalCode: string;
  mobilePhone: string;
  optIn: boolean;
}

export const EMPTY_EXTENDED_INFO: ExtendedInfoValues = {
  dateOfBirth: null,
  postalCode: '',
  mobilePhone: '',
  optIn: false,
};

/** All three may be left blank. */
export const extendedInfoSchema = yup.object({
  dateOfBirth: ageValidation(false),
  postalCode: postalCodeValidaiton,
  mobilePhone: mobilePhoneNumberValidation,
});

/** The update of the extended step; the birthday is sent as the day the guest picked, in every time zone. */
export function extendedInfoRequest(printedCardNumber: string, values: ExtendedInfoValues): EditAccountRequest {
  return buildEditAccountRequest(printedCardNumber, {
    dateOfBirth: values.dateOfBirth ? [formatLocalDate(values.dateOfBirth, DATE_PATTERNS.wire)] : [],
    postalCode: optionalText(values.postalCode),
    mobilePhone: optionalText(values.mobilePhone),
    optIn: values.optIn,
  });
}
