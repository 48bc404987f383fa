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

export interface CreateAccountBlocker {
  /** The alert's title. */
  message: string;
  /** The field the message is about, where the guest carries on once the alert is closed. */
  field: keyof PersonalInfoValues;
}

/**
 * What pressing "create account" does: show the first field's message, or ask for the missing
 * fields (the first empty one is where to start), or (null) go ahead and submit.
 */
export function createAccountBlocker(
  values: PersonalInfoValues,
  errors: Partial<Record<keyof PersonalInfoValues, string>>,
): CreateAccountBlocker | null {
  const inError = PERSONAL_INFO_FIELDS.find((field) => errors[field]);
  if (inError) return { message: errors[inError] ?? '', field: inError };
  const empty = PERSONAL_INFO_FIELDS.find((field) => values[field] === '');
  return empty ? { message: ALL_FIELDS_REQUIRED, field: empty } : null;
}
