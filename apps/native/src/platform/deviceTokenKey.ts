/**
 * The secure-store key of an account's device token. The e-mail is normalised as sign-in matches it
 * (trimmed, lower case), and every character a key may not hold (only letters, digits, ".", "-"
 * and "_" may stand) is written as "_" and its code in hex, so two addresses never share a key.
 */
export function deviceTokenKey(email: string): string {
  const normalised = email.trim().toLowerCase();
  const escaped = Array.from(normalised, (char) =>
    /[a-z0-9.-]/.test(char) ? char : `_${(char.codePointAt(0) ?? 0).toString(16)}_`,
  ).join('');
  return `velmo.deviceToken.${escaped}`;
}
