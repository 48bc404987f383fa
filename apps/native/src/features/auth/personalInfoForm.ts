import { EMAIL_PATTERN, type RegisterRequest } from '@velmo/contract';
import * as yup from 'yup';
import {
  invalidEmailMessage,
  passwordConfirmationValidation,
  passwordValidation,
  requiredMessage,
} from '@/shared/forms/validationRules';

export type PersonalInfoValues = RegisterRequest;

/** The fields in form order: the first one with a message names the alert. */
export const PERSONAL_INFO_FIELDS = ['firstname', 'lastname', 'email', 'password', 'confirmation'] as const;

export const EMPTY_PERSONAL_INFO: PersonalInfoValues = {
  firstname: '',
  lastname: '',
  email: '',
  password: '',
  confirmation: '',
};

export const ALL_FIELDS_REQUIRED = 'All fields are required.';

export const personalInfoSchema = yup.object({
  firstname: yup.string().required(requiredMessage('First Name')),
  lastname: yup.string().required(requiredMessage('Last Name')),
  email: yup.string().required(requiredMessage('Email')).matches(EMAIL_PATTERN, invalidEmailMessage('Email')),
  password: passwordValidation,
  confirmation: passwordConfirmationValidation,
});

/**
 * What pressing "create account" does: show the first field's message, or ask for the missing
 * fields, or (null) go ahead and submit.
 */
export function createAccountBlocker(
  values: PersonalInfoValues,
  errors: Partial<Record<keyof PersonalInfoValues, string>>,
): string | null {
  const message = PERSONAL_INFO_FIELDS.map((field) => errors[field]).find(Boolean);
  if (message) return message;
  return PERSONAL_INFO_FIELDS.some((field) => values[field] === '') ? ALL_FIELDS_REQUIRED : null;
}
