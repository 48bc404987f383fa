// What the till API accepts, checked alike by the till page's fields and by the server's schemas. Like the
// account patterns these are values: one definition keeps the two sides from accepting different checks.

/** A check number as registers print it: letters, digits and dashes. */
export const TILL_CHECK_NUMBER_PATTERN = '^[A-Za-z0-9-]{1,32}$';

/** A scanned member code: a card number, letters, digits and dashes. */
export const TILL_MEMBER_CODE_PATTERN = '^[A-Za-z0-9-]{1,64}$';

/** The largest check or redemption, in cents: $100,000. */
export const TILL_MAX_AMOUNT_CENTS = 10_000_000;
