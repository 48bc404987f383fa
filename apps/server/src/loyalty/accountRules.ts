/*
 * Holds the yes-or-no tests for single account values, each a pure function of its text. The
 * patterns for e-mail, password and phone come from the shared contract package.
 */
import { EMAIL_PATTERN, MOBILE_PHONE_PATTERN, PASSWORD_PATTERN } from '@velmo/contract';

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isWellFormedEmail(email: string): boolean {
  return email.length <= 254 && EMAIL_PATTERN.test(email);
}

export function isAcceptablePassword(password: string): boolean {
  return PASSWORD_PATTERN.test(password);
}

/** A real calendar date written yyyy-MM-dd (no 2023-02-29, no 2024-13-01). */
export function isCalendarDate(text: string): boolean {
  const parts = DATE_PATTERN.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number);
  // Date.UTC rolls impossible days over: 2023-02-29 becomes 2023-03-01, whose month no longer
  // matches, so comparing the parts exposes it.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function isPostalCode(text: string): boolean {
  return /^[0-9]{5}$/.test(text);
}

export function isMobilePhone(text: string): boolean {
  return MOBILE_PHONE_PATTERN.test(text);
}

export function isPresent(text: string): boolean {
  return text.trim() !== '';
}
