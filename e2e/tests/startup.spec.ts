import type { Page } from '@playwright/test';
import { demoSession, expect, openSignedIn, test } from '../support/fixtures';

/** Every font file and API request the page asks for, in order. */
function recordRequests(page: Page) {
  const fonts: string[] = [];
  const api: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(ttf|otf|woff2?)$/.test(pathname)) fonts.push(pathname);
    if (pathname.startsWith('/api/')) api.push(`${request.method()} ${pathname}`);
  });
  return { fonts, api };
}

test.describe('the start', () => {
  test('fetches each text face once, as WOFF2, and no icon font for the first screens', async ({ page }) => {
    const { fonts } = recordRequests(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search...' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Blue Ridge Smokehouse' })).toBeVisible();
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();

    expect(fonts.every((font) => font.endsWith('.woff2'))).toBe(true);
    expect(new Set(fonts).size).toBe(fonts.length);
    // The second file of a face (accented letters and rarer signs) comes only for a text that needs it.
    const preloaded = fonts.filter((font) => !font.includes('-extended'));
    expect(preloaded.map((font) => font.replace(/^\/fonts\/(\w+)\..*$/, '$1')).sort()).toEqual([
      'Baskervville',
      'BaskervvilleItalic',
      'Libre',
      'Roboto',
      'RobotoBold',
      'RobotoMedium',
    ]);
  });

  test('fetches each icon font once, when a later screen first draws one of its glyphs', async ({ page }) => {
    // A first visit on a slow line: the fonts are still on their way when the next set asks for its
    // own, and nothing from the browser's cache hides a second download.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
    const { fonts } = recordRequests(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    await page.getByRole('heading', { name: 'Lakeside Hearth' }).click();
    await expect(page.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Call 802-555-0101' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    const iconFonts = fonts.filter((font) => font.endsWith('.ttf'));
    expect(iconFonts.length).toBeGreaterThan(0);
    expect(new Set(fonts).size).toBe(fonts.length);
  });

  test('shows a returning guest the restaurant list from the one request made for it', async ({ page }) => {
    const { api } = recordRequests(page);
    await openSignedIn(page, await demoSession());
    await expect(page.getByRole('heading', { name: 'Blue Ridge Smokehouse' })).toBeVisible();
    expect(api.filter((request) => request === 'GET /api/restaurants')).toHaveLength(1);
  });
});
