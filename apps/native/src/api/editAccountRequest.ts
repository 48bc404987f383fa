import type { EditAccountRequest, SetAccountFields, SetUserFields } from '@velmo/contract';

export type UserFields = Omit<SetUserFields, 'style'>;
export type AccountFields = Omit<SetAccountFields, 'style'>;

/** The account update naming only the fields a caller sets; both field sets are always "typed". */
export function buildEditAccountRequest(
  printedCardNumber: string,
  userFields: UserFields = {},
  accountFields: AccountFields = {},
): EditAccountRequest {
  return {
    printedCardNumber,
    setUserFields: { style: 'typed', ...userFields },
    setAccountFields: { style: 'typed', ...accountFields },
  };
}

/** A text field of the update: the text, or an empty list when the guest left it blank. */
export function optionalText(text: string): [string] | [] {
  return text === '' ? [] : [text];
}
