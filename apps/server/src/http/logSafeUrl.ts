/** Room enough in a log line for any query the app sends; an attacker's 16 KB ends here. */
export const LOGGED_QUERY_LENGTH = 256;
const LOGGED_PATH_LENGTH = 256;

/** A card number shows its last four digits only, as on a receipt. */
function maskCardNumbers(text: string): string {
  return text.replace(/\d{12,19}/g, (digits) => `****${digits.slice(-4)}`);
}

/**
 * The text as the server reads it: every percent-escape the router and the query parser would decode is decoded,
 * so a card number cannot slip past the mask as `600048%38774159059`. An escape that is not UTF-8 stays as sent.
 */
function decoded(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(%[0-9A-Fa-f]{2})+/g, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return escapes;
    }
  });
}

/** A reset code in an address (the reset e-mail's link) is a password for an hour: it never reaches a log. */
function maskCodes(query: string): string {
  return query.replace(/(^|&)code=[^&]*/g, '$1code=[redacted]');
}

function truncated(text: string, length: number): string {
  return text.length <= length ? text : `${text.slice(0, length)}…(${text.length - length} more)`;
}

/**
 * The request's address as a log line may carry it: decoded, card numbers and reset codes masked, path and query cut
 * short.
 */
export function logSafeUrl(url: string): string {
  const at = url.indexOf('?');
  const path = truncated(maskCardNumbers(decoded(at === -1 ? url : url.slice(0, at))), LOGGED_PATH_LENGTH);
  if (at === -1) return path;
  return `${path}?${truncated(maskCodes(maskCardNumbers(decoded(url.slice(at + 1)))), LOGGED_QUERY_LENGTH)}`;
}
