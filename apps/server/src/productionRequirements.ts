/**
 * What a deploy must set with `NODE_ENV=production`: each variable, and what goes wrong without it. The start is
 * refused until every one is set; a setting that production needs joins this list.
 */
export const PRODUCTION_REQUIRES: readonly { variable: string; without: string }[] = [
  {
    variable: 'DEVICE_TOKEN_SECRET',
    without: 'every restart and every other instance would forget the known devices',
  },
  { variable: 'PUBLIC_URL', without: 'picture addresses would be built on this machine’s own address' },
  { variable: 'CORS_ORIGINS', without: 'the web app’s browser origins would be the development ones' },
  { variable: 'SMTP_URL', without: 'no reset e-mail or account notice would reach a guest' },
];

/** The settings production checks beyond their presence. */
export interface ProductionChecked {
  publicUrl: string;
  corsOrigins: readonly string[];
  deviceTokenSecret: string | null;
}

/** A key with fewer different characters than this is a pattern, not a random key. */
const MIN_DISTINCT_SECRET_CHARACTERS = 12;

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '::1' ||
    host === '0.0.0.0' ||
    host === '::'
  );
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return '';
  }
}

function listed(names: string[]): string {
  return names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The one line that refuses a production start, or null when the settings may serve guests. */
export function productionProblem(settings: ProductionChecked, env: NodeJS.ProcessEnv): string | null {
  const missing = PRODUCTION_REQUIRES.filter(({ variable }) => (env[variable] ?? '').trim() === '');
  if (missing.length > 0) {
    return `NODE_ENV=production needs ${listed(missing.map(({ variable }) => variable))}, or ${missing
      .map(({ without }) => without)
      .join(
        '; ',
      )}: set ${missing.length === 1 ? 'it' : 'them'} (apps/server/README.md lists what production requires).`;
  }
  const secret = settings.deviceTokenSecret ?? '';
  if (new Set(secret).size < MIN_DISTINCT_SECRET_CHARACTERS) {
    return `DEVICE_TOKEN_SECRET is too weak for production (only ${new Set(secret).size} different characters): set it to a random key, e.g. the output of openssl rand -base64 48.`;
  }
  if (isLoopback(hostOf(settings.publicUrl))) {
    return `PUBLIC_URL ${settings.publicUrl} is this machine’s own address, which no guest's phone reaches: set it to the origin guests reach the server at, e.g. https://api.velmo.example.`;
  }
  const development = settings.corsOrigins.filter((origin) => isLoopback(hostOf(origin)));
  if (development.length > 0) {
    return `CORS_ORIGINS lets in ${listed(development)}, a development origin: in production list only the web app's own origins, e.g. https://app.velmo.example.`;
  }
  return null;
}
