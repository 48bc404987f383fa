/**
 * The form of an e-mail address that two spellings of one address share: without the spaces a keyboard adds
 * around it, and in small letters beyond ASCII too (`ÄNN@example.com` is `änn@example.com`).
 */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}
