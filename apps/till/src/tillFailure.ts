import { FAILURE_TEXTS } from './texts';

/** A request that got no answer, or one the server refused with an outcome code. */
export type TillFailure =
  { kind: 'offline' } | { kind: 'refused'; status: number; result: string; toThisMember?: boolean };

export class TillRequestError extends Error {
  constructor(readonly failure: TillFailure) {
    super(failure.kind === 'offline' ? 'offline' : failure.result);
    this.name = 'TillRequestError';
  }
}

/** The failure of whatever a request threw: the till's own, or a network failure. */
export function failureOf(thrown: unknown): TillFailure {
  return thrown instanceof TillRequestError ? thrown.failure : { kind: 'offline' };
}

/** The words for a failure; every outcome code the till API answers has its own. */
export function failureText(failure: TillFailure): string {
  if (failure.kind === 'offline') return FAILURE_TEXTS.offline;
  if (failure.status >= 500) return FAILURE_TEXTS.offline;
  if (failure.result === 'alreadyCredited' && failure.toThisMember) return FAILURE_TEXTS.alreadyCreditedHere;
  return Object.hasOwn(FAILURE_TEXTS, failure.result)
    ? FAILURE_TEXTS[failure.result as keyof typeof FAILURE_TEXTS]
    : FAILURE_TEXTS.other;
}
