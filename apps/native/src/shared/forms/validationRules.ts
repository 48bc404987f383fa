import { MOBILE_PHONE_PATTERN, PASSWORD_PATTERN } from '@velmo/contract';
import * as yup from 'yup';

/** The texts the rules show to the guest, word for word. */
export const VALIDATION_MESSAGES = {
  passwordRequired: 'Password is required',
  passwordPattern: 'Password must match the requirements below',
  passwordsMustMatch: 'Passwords must match',
  tooYoung: 'You must be at least 16 years old for this app.',
  onlyDigits: 'Must be only digits',
  fiveDigits: 'Must be exactly 5 digits',
  mobilePhone: 'Enter a valid 10 digit mobile number, i.e 5552560155',
} as const;

/** The message of a field that must be filled in, naming the field by its label. */
export function requiredMessage(label: string): string {
  return `${label} is required`;
}

export function invalidEmailMessage(label: string): string {
  return `${label} must be a valid email address`;
}

export const POSTAL_CODE_PATTERN = /^[0-9]+$/;
export const POSTAL_CODE_LENGTH = 5;

/** The least age of a member, and how it is counted: whole years of 365.25 days. */
export const MINIMUM_AGE_YEARS = 16;
const MS_PER_DAY = 86_400_000;
const DAYS_PER_YEAR = 365.25;

/** An empty text counts as absent, so optional fields may be left blank. */
function emptyAsAbsent(value: unknown): unknown {
  return value === '' ? undefined : value;
}

function text() {
  return yup.string().transform(emptyAsAbsent);
}

export function wholeYearsSince(date: Date, now: number = Date.now()): number {
  return Math.floor((now - date.getTime()) / MS_PER_DAY / DAYS_PER_YEAR);
}

export const passwordValidation = text()
  .required(VALIDATION_MESSAGES.passwordRequired)
  .matches(PASSWORD_PATTERN, VALIDATION_MESSAGES.passwordPattern);

/** Compares with the form's `password` field; an absent confirmation passes. */
export const passwordConfirmationValidation = text().test(
  'matches-password',
  VALIDATION_MESSAGES.passwordsMustMatch,
  function matchesPassword(value) {
    return value === undefined || value === (this.parent as { password?: string } | undefined)?.password;
  },
);

/** A birthday at least 16 whole years back; a date in the future fails. */
export function ageValidation(isRequired: boolean) {
  const date = yup.date().nullable().typeError(VALIDATION_MESSAGES.tooYoung);
  const presence = isRequired ? date.required(VALIDATION_MESSAGES.tooYoung) : date.notRequired();
  return presence.test(
    'minimum-age',
    VALIDATION_MESSAGES.tooYoung,
    (value) => value == null || wholeYearsSince(value) >= MINIMUM_AGE_YEARS,
  );
}

// The checks run in this order and the first failing one names the field's message.
export const postalCodeValidaiton = text()
  .matches(POSTAL_CODE_PATTERN, VALIDATION_MESSAGES.onlyDigits)
  .min(POSTAL_CODE_LENGTH, VALIDATION_MESSAGES.fiveDigits)
  .max(POSTAL_CODE_LENGTH, VALIDATION_MESSAGES.fiveDigits);

export const mobilePhoneNumberValidation = text().matches(MOBILE_PHONE_PATTERN, VALIDATION_MESSAGES.mobilePhone);
