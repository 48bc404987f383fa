/*
 * Checks a sign-up form field by field and returns the message for the first field that fails, so
 * the order of the checks decides what the guest is told.
 */
import type { RegisterRequest } from '@velmo/contract';
import { isAcceptablePassword, isPresent, isWellFormedEmail } from './accountRules';

export const PASSWORD_RULE_MESSAGE =
  'Password must have at least 8 characters and three of these: a lower-case letter, an upper-case letter, ' +
  'a number, a special character.';

/** The first reason, in form order, why a registration cannot be accepted; null when there is none. */
export function registrationProblem(request: RegisterRequest): string | null {
  if (!isPresent(request.firstname)) return 'First Name is required.';
  if (!isPresent(request.lastname)) return 'Last Name is required.';
  if (!isPresent(request.email)) return 'Email is required.';
  if (!isWellFormedEmail(request.email)) return 'Email is not a valid email address.';
  // Compared with the empty string alone, so a password of spaces goes on to the rule check.
  if (request.password === '') return 'Password is required.';
  if (!isAcceptablePassword(request.password)) return PASSWORD_RULE_MESSAGE;
  // Checked last, so an unacceptable password is reported before a mismatch.
  if (request.confirmation !== request.password) return 'Passwords must match.';
  return null;
}
