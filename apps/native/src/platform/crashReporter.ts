import { useEffect, useState } from 'react';
import { loadOnDemand } from './loadOnDemand';

type Reporter = typeof import('@sentry/react-native');

let started = false;
let loaded = false;
/** The running reporter, or undefined while none is configured (or it failed to load). */
let reporter: Promise<Reporter | undefined> = Promise.resolve(undefined);

/**
 * The crash reporter runs only when a DSN is configured. Its library is large, so it is fetched
 * only then, and the app waits for it (`useCrashReporterReady`) before showing its first screen.
 * A reporter that fails to load leaves the app running without one.
 */
export function startCrashReporter(dsn: string | undefined): void {
  if (!dsn || started) return;
  started = true;
  reporter = loadOnDemand(() => import('@sentry/react-native')).then(
    (Sentry) => {
      Sentry.init({ dsn, sendDefaultPii: false });
      return Sentry;
    },
    (error: unknown) => {
      console.log('CRASH REPORTER FAILED WITH EXCEPTION', error);
      return undefined;
    },
  );
  void reporter.then(() => {
    loaded = true;
  });
}

/** True once the configured reporter is running, or at once when none is configured. */
export function useCrashReporterReady(): boolean {
  const [ready, setReady] = useState(!started || loaded);
  useEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    void reporter.then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

export async function setCrashReporterUserId(id: string): Promise<void> {
  (await reporter)?.setUser({ id });
}

export async function setCrashReporterAttributes(attributes: Record<string, string>): Promise<void> {
  (await reporter)?.setContext('guest', attributes);
}
