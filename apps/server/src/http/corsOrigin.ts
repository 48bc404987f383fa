import type { Environment } from '../settings';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Which browser origins may call the API. Production: the configured list alone. Development also lets in the
 * app's dev server on this machine (any port: Expo picks another when 8081 is taken) and on the machine's LAN
 * addresses (the web app opened from a phone or another computer on the same network).
 */
export function corsOriginRule(
  configured: readonly string[],
  environment: Environment,
  lanAddresses: readonly string[],
): (origin: string | undefined) => boolean {
  const listed = new Set(configured);
  const lanHosts = new Set(lanAddresses.map((address) => (address.includes(':') ? `[${address}]` : address)));
  return (origin) => {
    if (origin === undefined) return false;
    if (listed.has(origin)) return true;
    if (environment !== 'development') return false;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' || url.origin !== origin) return false;
    return LOOPBACK_HOSTS.has(url.hostname) || lanHosts.has(url.hostname);
  };
}
