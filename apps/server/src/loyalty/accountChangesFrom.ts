/*
 * Turns an account edit request into a flat set of changes, stopping at the first value that
 * breaks a rule. A field that is present is read from its array and passed through checked with a
 * test from accountRules; an absent field stays undefined in the result. Nothing here reads the
 * database: whether a store exists or an address is taken is settled by editAccount.
 */
import type { EditAccountRequest } from '@velmo/contract';
import { InvalidInputError } from '../http/InvalidInputError';
import {
  isAcceptablePassword,
  isCalendarDate,
  isMobilePhone,
  isPostalCode,
  isPresent,
  isWellFormedEmail,
} from './accountRules';
import type { AccountChanges } from './LoyaltyLedger';
import { PASSWORD_RULE_MESSAGE } from './registrationProblem';

const TITLE = 'We could not update your account';

/**
 * The caller has already evaluated the rule, so this throws or hands the value back unchanged,
 * which lets it sit inside an assignment.
 */
function checked(value: string, valid: boolean, message: string): string {
  if (!valid) throw new InvalidInputError(message, TITLE);
  return value;
}

/** One-element arrays set a field and empty arrays clear it; every value set must pass the app's own rules. */
export function accountChangesFrom(request: EditAccountRequest): AccountChanges {
  const user = request.setUserFields;
  const account = request.setAccountFields;
  const changes: AccountChanges = {};
  if (user.firstName)
    changes.firstName = checked(user.firstName[0], isPresent(user.firstName[0]), 'First Name is required.');
  if (user.lastName)
    changes.lastName = checked(user.lastName[0], isPresent(user.lastName[0]), 'Last Name is required.');
  if (user.email) {
    changes.email = checked(user.email[0], isWellFormedEmail(user.email[0]), 'Email is not a valid email address.');
  }
  if (user.password)
    changes.password = checked(user.password[0], isAcceptablePassword(user.password[0]), PASSWORD_RULE_MESSAGE);
  // An empty array is truthy, so [] enters this branch and yields null, while an omitted field
  // skips it.
  if (user.dateOfBirth) {
    const [date] = user.dateOfBirth;
    changes.dateOfBirth =
      date === undefined ? null : checked(date, isCalendarDate(date), 'Birthday must be a date written yyyy-MM-dd.');
  }
  if (user.postalCode) {
    const [code] = user.postalCode;
    changes.postalCode =
      code === undefined ? null : checked(code, isPostalCode(code), 'Zip Code must be exactly 5 digits.');
  }
  if (user.mobilePhone) {
    const [phone] = user.mobilePhone;
    // An empty number is how the guest removes theirs.
    changes.mobilePhone =
      phone === undefined || phone === ''
        ? null
        : checked(phone, isMobilePhone(phone), 'Enter a valid 10 digit mobile number, i.e 5552560155');
  }
  // False is a real choice here, so the test is against undefined and not for truthiness.
  if (user.optIn !== undefined) changes.optIn = user.optIn;
  if (account.favoriteStore) changes.favoriteStoreCode = account.favoriteStore[0]?.code ?? null;
  return changes;
}
