/** `session`: the backend no longer accepts the guest's token (the session has ended). */
export type FailureKind = 'network' | 'timeout' | 'http' | 'session';

/** One typed failure for every request: the backend's status and parsed body when it answered. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(status === undefined ? `Request failed (${kind})` : `Request failed with status ${status}`);
    this.name = 'ApiFailure';
  }
}

/** The request failed because the guest's session has ended; the app signs the guest out. */
export function endedTheSession(failure: unknown): boolean {
  return failure instanceof ApiFailure && failure.kind === 'session';
}

/** The failure's body when it is a non-empty record; anything else counts as no code. */
export function bodyOf(failure: unknown): Record<string, unknown> | undefined {
  if (!(failure instanceof ApiFailure)) return undefined;
  const { body } = failure;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return Object.keys(body).length > 0 ? (body as Record<string, unknown>) : undefined;
}

/** A text field of the failure body (`result`, `errorCode`, ...), when there is one. */
export function codeOf(failure: unknown, field: 'result' | 'errorCode' = 'result'): string | undefined {
  const value = bodyOf(failure)?.[field];
  return typeof value === 'string' ? value : undefined;
}
