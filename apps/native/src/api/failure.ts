import { isAxiosError } from 'axios';

export type FailureKind = 'network' | 'timeout' | 'http';

/** One typed failure for every request: the backend's status and parsed body when it answered. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(kind === 'http' ? `Request failed with status ${status}` : `Request failed (${kind})`);
    this.name = 'ApiFailure';
  }
}

export function toApiFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (error.response) return new ApiFailure('http', error.response.status, error.response.data);
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return new ApiFailure('timeout');
  return new ApiFailure('network');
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
