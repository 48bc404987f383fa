// The account fields' patterns, checked alike by the app's forms and by the backend. Unlike the
// rest of the contract these are values, not types: one definition is what keeps the two sides
// from accepting different passwords or addresses.

/**
 * At least 8 characters and three of four classes: lower case, upper case, digit, and a special
 * character (anything but an ASCII letter, a digit or the underscore).
 */
export const PASSWORD_PATTERN =
  /^(?:(?=.*[a-z])(?:(?=.*[A-Z])(?=.*[\d\W])|(?=.*\W)(?=.*\d))|(?=.*\W)(?=.*[A-Z])(?=.*\d)).{8,}$/;

/** A local part, the at sign and a domain with at least one dot. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** Ten digits, nothing else. */
export const MOBILE_PHONE_PATTERN = /^\d{10}$/;
