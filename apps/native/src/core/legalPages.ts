import { settings } from '@/core/settings';

/** A page of the group's web site, the site's address being given without a trailing slash. */
export function legalPageUrl(websiteUrl: string, path: '/terms-of-use/' | '/privacy-policy/'): string {
  return `${websiteUrl}${path}`;
}

export const TERMS_OF_USE_URL = legalPageUrl(settings.websiteUrl, '/terms-of-use/');
export const PRIVACY_POLICY_URL = legalPageUrl(settings.websiteUrl, '/privacy-policy/');
