/**
 * Settings read once at start from Expo's public environment. A malformed address fails loudly
 * at start rather than as a puzzling network error later.
 */
function readUrl(name: string, value: string | undefined, fallback: string): string {
  const text = value && value.trim() !== '' ? value.trim() : fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not a valid URL: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) URL: ${text}`);
  }
  return text.replace(/\/+$/, '');
}

export interface Settings {
  /** The backend base URL, ending in /api. */
  apiUrl: string;
  /** The group's web site, home of the legal pages. */
  websiteUrl: string;
  /** Crash reporter DSN; the reporter stays off without one. */
  sentryDsn: string | undefined;
  /** The https origin of the reset e-mail's links, which phones open in the app; none, only the app's scheme. */
  appLinkOrigin: string | undefined;
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  return {
    apiUrl: readUrl('EXPO_PUBLIC_API_URL', env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:4000/api'),
    websiteUrl: readUrl('EXPO_PUBLIC_WEBSITE_URL', env.EXPO_PUBLIC_WEBSITE_URL, 'https://www.velmo.example'),
    sentryDsn: env.EXPO_PUBLIC_SENTRY_DSN?.trim() || undefined,
    appLinkOrigin: env.EXPO_PUBLIC_APP_LINK_ORIGIN?.trim()
      ? readUrl('EXPO_PUBLIC_APP_LINK_ORIGIN', env.EXPO_PUBLIC_APP_LINK_ORIGIN, '')
      : undefined,
  };
}

// Expo inlines EXPO_PUBLIC_* only where they are written out literally.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_APP_LINK_ORIGIN: process.env.EXPO_PUBLIC_APP_LINK_ORIGIN,
});
