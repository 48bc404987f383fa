import * as Sentry from '@sentry/react-native';

let active = false;

/** The crash reporter runs only when a DSN is configured. */
export function startCrashReporter(dsn: string | undefined): void {
  if (!dsn || active) return;
  Sentry.init({ dsn, sendDefaultPii: false });
  active = true;
}

export async function setCrashReporterUserId(id: string): Promise<void> {
  if (active) Sentry.setUser({ id });
}

export async function setCrashReporterAttributes(attributes: Record<string, string>): Promise<void> {
  if (active) Sentry.setContext('guest', attributes);
}
