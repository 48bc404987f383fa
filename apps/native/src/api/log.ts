const SECRET_FIELDS = new Set([
  'password',
  'confirmation',
  'accessToken',
  'authorizationGrant',
  'token',
  'deviceToken',
]);

/** A copy of a value with every secret field replaced, for the console log. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, SECRET_FIELDS.has(key) ? '[redacted]' : redact(field)]),
  );
}

/** The mutations' "onSuccess" / "onError" lines, never with a secret in them. */
export function logOutcome(label: 'onSuccess' | 'onError', ...values: unknown[]): void {
  console.log(label, ...values.map(redact));
}
