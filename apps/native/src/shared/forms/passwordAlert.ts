import type { FormikErrors } from 'formik';

export interface PasswordValues {
  password: string;
  confirmation: string;
}

export const ALL_FIELDS_REQUIRED = 'All fields are required.';

/**
 * The alert "save changes" raises instead of saving, or null when the form may be submitted. With
 * no message on either field, both must be filled in; otherwise the password's message comes first.
 */
export function passwordAlert(values: PasswordValues, errors: FormikErrors<PasswordValues>): string | null {
  const message = errors.password ?? errors.confirmation;
  if (message) return message;
  if (values.password === '' || values.confirmation === '') return ALL_FIELDS_REQUIRED;
  return null;
}
