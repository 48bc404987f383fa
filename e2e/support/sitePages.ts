import type { BrowserContext } from '@playwright/test';
import { standInPage } from './standInPage';

/** The group's web site, home of the legal pages, as the web build under test names it. */
export const SITE_ORIGIN = 'https://www.velmo.example';

const SITE_PAGES: Record<string, string> = {
  '/terms-of-use/': 'Terms of use',
  '/privacy-policy/': 'Privacy policy',
};

/** Answers the site's pages with stand-ins: the site is someone else's, beyond the network's edge. */
export async function serveSitePages(context: BrowserContext): Promise<void> {
  await context.route(`${SITE_ORIGIN}/**`, (route) => {
    const title = SITE_PAGES[new URL(route.request().url()).pathname];
    return title
      ? route.fulfill({ contentType: 'text/html', body: standInPage(title) })
      : route.fulfill({ status: 404, contentType: 'text/html', body: standInPage('Not found') });
  });
}
