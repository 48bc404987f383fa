import { ApiFailure, bodyOf } from '@/api/failure';

export const LOGIN_FAILED = 'Login failed';
export const WRONG_CREDENTIALS = 'The email address or password is incorrect.';
export const CHECK_CONNECTION = 'Please check your connection and try again.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';
export const RESET_OFFERED =
  'Too many attempts. You can try again later, or we can send you an email to reset your password.';
export const SEND_RESET_EMAIL = 'Send reset email';
export const NOT_NOW = 'Not now';
export const CODE_OFFERED =
  'Too many attempts. You can try again later, or we can email you a code to sign in on this device.';
export const CODE_OR_RESET_OFFERED =
  'Too many attempts. You can try again later, or we can email you a code to sign in on this device, or an email to reset your password.';
export const SEND_SIGN_IN_CODE = 'Email me a code';
export const CODE_SENT_TITLE = 'Check your email';
export const CODE_NOT_SENT = 'We could not send a sign-in code. Please try again later.';

/** What the guest reads once the code is on its way to the address. */
export function codeSentMessage(email: string): string {
  return `We sent a sign-in code to ${email}. Enter it below with your password.`;
}

/** The backend throttled the sign-in and offers the reset e-mail for the account. */
export function offersPasswordReset(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.status === 429 && bodyOf(failure)?.passwordResetOffered === true;
}

/** The backend throttled the sign-in and can e-mail the account's owner a code that signs in this device. */
export function offersSignInCode(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.status === 429 && bodyOf(failure)?.signInCodeOffered === true;
}

/**
 * What the guest is told when signing in fails for another reason than an unknown address. The
 * backend refuses a wrong password with 401 (and inputs it cannot take with 400) and throttles
 * with 429; no answer, a time-out or a fault of the backend's own are worth another try.
 */
export function signInFailureMessage(failure: unknown): string {
  if (failure instanceof ApiFailure) {
    if (failure.status === 429) return TOO_MANY_ATTEMPTS;
    if (failure.status === 401 || failure.status === 400) return WRONG_CREDENTIALS;
  }
  return CHECK_CONNECTION;
}
