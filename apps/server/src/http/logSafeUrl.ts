/** Room enough in a log line for any query the app sends; an attacker's 16 KB ends here. */
export const LOGGED_QUERY_LENGTH = 256;
const LOGGED_PATH_LENGTH = 256;

/** A card number shows its last four digits only, as on a receipt. */
function maskCardNumbers(text: string): string {
  return text.replace(/\d{12,19}/g, (digits) => `****${digits.slice(-4)}`);
}

function truncated(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length)}…(${text.length - length} more)`;
}

/** The request's address as a log line may carry it: card numbers masked, path and query cut short. */
export function logSafeUrl(url: string): string {
  const at = url.indexOf('?');
  const path = truncated(maskCardNumbers(at === -1 ? url : url.slice(0, at)), LOGGED_PATH_LENGTH);
  if (at === -1) return path;
  return `${path}?${truncated(maskCardNumbers(url.slice(at + 1)), LOGGED_QUERY_LENGTH)}`;
}
