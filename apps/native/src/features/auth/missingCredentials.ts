import type { AuthenticateGuestRequest } from '@velmo/contract';

export const ENTER_EMAIL_AND_PASSWORD = 'Please enter your e-mail address and password.';
export const ENTER_EMAIL = 'Please enter your e-mail address.';
export const ENTER_PASSWORD = 'Please enter your password.';

export interface MissingCredentials {
  /** The field the message belongs to, which takes the focus. */
  field: keyof AuthenticateGuestRequest;
  message: string;
}

/**
 * What an empty login is told instead of being sent: without an e-mail address the backend can
 * only answer that there is no such account, which would offer a registration to a guest who has one.
 */
export function missingCredentials({ email, password }: AuthenticateGuestRequest): MissingCredentials | null {
  if (email === '' && password === '') return { field: 'email', message: ENTER_EMAIL_AND_PASSWORD };
  if (email === '') return { field: 'email', message: ENTER_EMAIL };
  if (password === '') return { field: 'password', message: ENTER_PASSWORD };
  return null;
}
