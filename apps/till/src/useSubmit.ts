import { useCallback, useRef, useState } from 'react';
import { failureOf, failureText, type TillFailure } from './tillFailure';

export interface Submission<A extends unknown[], R> {
  /** Answers what the work answered; undefined when it failed or another request was on its way. */
  send: (...args: A) => Promise<R | undefined>;
  pending: boolean;
  error: string | null;
  clearError: () => void;
}

/**
 * Runs one request at a time: a second tap while one is on its way sends nothing (the flag is a ref, so two taps
 * before the page redraws still count as one). A failure becomes the words to show; `onFailure` hears it first.
 */
export function useSubmit<A extends unknown[], R>(
  work: (...args: A) => Promise<R>,
  onFailure?: (failure: TillFailure) => void,
): Submission<A, R> {
  const inFlight = useRef(false);
  const [pending, setPending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const send = useCallback(
    async (...args: A) => {
      if (inFlight.current) return undefined;
      inFlight.current = true;
      setPending(true);
      setError(null);
      try {
        return await work(...args);
      } catch (thrown) {
        const failure = failureOf(thrown);
        onFailure?.(failure);
        setError(failureText(failure));
        return undefined;
      } finally {
        inFlight.current = false;
        setPending(false);
      }
    },
    [work, onFailure],
  );
  return { send, pending, error, clearError: useCallback(() => setError(null), []) };
}
