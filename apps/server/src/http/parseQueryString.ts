import qs from 'qs';

/** The key a query string that breaks the parser's limits is reported under; no route accepts it. */
export const MALFORMED_QUERY = '(malformed query)';

const LIMITS: qs.IParseOptions = {
  depth: 5,
  arrayLimit: 20,
  parameterLimit: 100,
  plainObjects: true,
  allowPrototypes: false,
  strictDepth: true,
  throwOnLimitExceeded: true,
};

/**
 * Bracket notation (`filters[name][$containsi]=x`), with repeated or indexed keys read as lists.
 * Fastify calls this while routing, where a throw would escape every handler, so limits are reported as a value.
 */
export function parseQueryString(text: string): Record<string, unknown> {
  try {
    return qs.parse(text, LIMITS);
  } catch {
    return { [MALFORMED_QUERY]: text.length };
  }
}
