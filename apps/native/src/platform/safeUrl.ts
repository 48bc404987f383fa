const WEB_SCHEMES = ['http:', 'https:'];
const SYSTEM_SCHEMES = ['tel:', 'telprompt:', 'maps:', 'geo:', 'app-settings:'];

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Only http(s) pages are shown inside the app; anything else from content is ignored. */
export function isWebUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  const scheme = schemeOf(url);
  return scheme !== null && WEB_SCHEMES.includes(scheme);
}

/** What the system opener accepts: web pages and the dialler, maps and settings URLs the app forms. */
export function isOpenableUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  const scheme = schemeOf(url);
  return scheme !== null && (WEB_SCHEMES.includes(scheme) || SYSTEM_SCHEMES.includes(scheme));
}

/** Adds a query parameter, with "&" when the address already has a query. */
export function withQueryParameter(url: string, name: string, value: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const separator = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${separator}${encodeURIComponent(name)}=${encodeURIComponent(value)}${hash}`;
}
