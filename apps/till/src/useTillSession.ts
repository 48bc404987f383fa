import type { TillSession } from '@velmo/contract';
import { useCallback, useEffect, useState } from 'react';
import { FAILURE_TEXTS } from './texts';
import { tillApi } from './tillApi';
import { tillKeyStore } from './tillKeyStore';
import { useSubmit } from './useSubmit';

/** The till key this device keeps, and whom it belongs to once the server has said so. */
export function useTillSession() {
  const [key, setKey] = useState<string | null>(() => tillKeyStore.read());
  const [session, setSession] = useState<TillSession | null>(null);
  /** Why the till closed by itself: its key was refused. */
  const [closedBecause, setClosedBecause] = useState<string | null>(null);

  const forget = useCallback(() => {
    tillKeyStore.forget();
    setKey(null);
    setSession(null);
  }, []);
  const keyRefused = useCallback(() => {
    forget();
    setClosedBecause(FAILURE_TEXTS.unauthorized);
  }, [forget]);
  const open = useSubmit(
    useCallback(async (candidate: string) => {
      const answer = await tillApi.session(candidate);
      setClosedBecause(null);
      tillKeyStore.write(candidate);
      setKey(candidate);
      setSession(answer);
    }, []),
    useCallback(
      (failure: { kind: string; status?: number }) => {
        if (failure.kind === 'refused' && failure.status === 401) forget();
      },
      [forget],
    ),
  );
  const { send } = open;
  useEffect(() => {
    if (key !== null && session === null) void send(key);
    // Only a key read at start is checked here; a typed key is checked as it is entered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { key, session, open, forget, keyRefused, closedBecause };
}
