import type { BrowserContext, Page } from '@playwright/test';
import { demoSession, expect, openSignedIn, test } from '../support/fixtures';
import { decodeQrScreenshot } from '../support/qr';

// These journeys need the app's own service worker.
test.use({ serviceWorkers: 'allow' });

/**
 * Waits until the service worker has cached the whole app and took charge of the page, the page has drawn the
 * app again with all its faces, and the app kept the account: nothing of it is still on its way when the network goes.
 */
async function appCached(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByRole('tab', { name: /^Wallet/ })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The app keeps its answers a moment after they arrive: a visit cut off before then would have none.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('VELMO_QUERY_CACHE') ?? ''))
    .toContain('"queryKey":["user"');
}

/**
 * Cuts the network and opens the app anew in another tab, as a guest coming back to it at the till.
 * Chromium tells a document loaded while offline that it is online, so the cut is told again once
 * the page is there (with every request refused meanwhile).
 */
async function visitOffline(context: BrowserContext, first: Page, path: string) {
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(String(error)));
  await first.close();
  await page.goto(path);
  await context.setOffline(false);
  await context.setOffline(true);
  return { page, faults };
}

test.describe('without a network', () => {
  test('a second visit starts offline and shows the wallet and a member code that reads as the card number', async ({
    page: first,
    context,
  }) => {
    const session = await demoSession();
    await openSignedIn(first, session);
    await first.getByRole('tab', { name: /^Wallet/ }).click();
    await expect(first.getByText('2350', { exact: true })).toBeVisible();
    await appCached(first);

    const { page, faults } = await visitOffline(context, first, '/wallet');

    await expect(page.getByText('lifetime points', { exact: true })).toBeVisible();
    await expect(page.getByText('2350', { exact: true })).toBeVisible();
    await expect(page.getByRole('main').getByText(/^You’re offline\. Last updated /)).toBeVisible();
    await page.getByRole('button', { name: 'Show member QR code' }).click();
    const code = page.getByRole('img', { name: 'Member QR code' });
    await expect(code).toBeVisible();
    expect(decodeQrScreenshot(await code.screenshot())).toBe(session.printedCardNumber);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: /^Restaurants/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: /where will you dine today\?/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Lakeside Hearth/ }).first()).toBeVisible();
    await expect(page.getByText(/^You’re offline\. Last updated /).first()).toBeVisible();
    expect(faults).toEqual([]);
  });
});
