import { settings } from '@/core/settings';

/** The group's legal pages the app shows, by the name an address gives them. */
const LEGAL_PAGES = {
  'terms-of-use': { path: '/terms-of-use/', title: 'Terms of use' },
  'privacy-policy': { path: '/privacy-policy/', title: 'Privacy policy' },
} as const;

export type LegalPage = keyof typeof LEGAL_PAGES;

/** The legal page a value names, or undefined for anything else (an address may carry any text). */
export function legalPage(name: unknown): LegalPage | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(LEGAL_PAGES, name)
    ? (name as LegalPage)
    : undefined;
}

export const legalPageTitle = (page: LegalPage): string => LEGAL_PAGES[page].title;

/** The legal page on the group's web site, whose address is set without a trailing slash. */
export const legalPageUrl = (page: LegalPage): string => `${settings.websiteUrl}${LEGAL_PAGES[page].path}`;
