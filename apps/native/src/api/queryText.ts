/** A lone half of a surrogate pair: it has no UTF-8 form, and percent-encoding refuses it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A value percent-encoded as RFC 3986 asks: every character but letters, digits and `-._~` is
 * escaped, `!'()*` included. A lone surrogate, which no keyboard types, goes as U+FFFD.
 */
function encodeValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function pairsOf(key: string, value: unknown, pairs: string[]): void {
  if (value === undefined) return;
  if (value === null) pairs.push(`${key}=`);
  else if (value instanceof Date) pairs.push(`${key}=${encodeValue(value.toISOString())}`);
  else if (Array.isArray(value)) value.forEach((item) => pairsOf(key, item, pairs));
  else if (typeof value === 'object') {
    Object.entries(value).forEach(([name, item]) => pairsOf(`${key}[${name}]`, item, pairs));
  } else pairs.push(`${key}=${encodeValue(String(value))}`);
}

/**
 * The query text of a request's parameters, as the backend reads it: a record becomes bracket
 * notation (`filters[name][$containsi]=x`) and a list repeats its key (`a=1&a=2`); keys go as they
 * are, values percent-encoded. `null` sends an empty value, `undefined`, an empty list or an empty
 * record sends nothing.
 */
export function queryText(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  Object.entries(params).forEach(([key, value]) => pairsOf(key, value, pairs));
  return pairs.join('&');
}
