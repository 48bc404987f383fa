import { expect, test } from '@playwright/test';
import { demoSession, openSignedIn } from '../support/fixtures';

// Screens whose code cannot arrive are the point of this journey, so it runs without the fixture that
// fails on one; the service worker never controls a first visit, so no screen not opened yet has code.
test.use({ baseURL: process.env.E2E_WEB_URL, serviceWorkers: 'block' });

test('each tab opened for the first time tells so inside the tab bar, and comes by itself when the network returns', async ({
  page,
  context,
}) => {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(String(error)));
  await openSignedIn(page, await demoSession());
  await expect(page.getByRole('button', { name: /Lakeside Hearth/ }).first()).toBeVisible();

  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  await expect(page.getByText(/^You’re offline\. Last updated /).first()).toBeVisible();
  const tabBar = page.getByRole('navigation', { name: 'Main' });
  const failure = page.getByRole('main').getByRole('heading', { name: 'This page could not be loaded.' });
  for (const tab of ['Promos', 'Wallet', 'Missed Visit', 'Profile']) {
    await tabBar.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await expect(page).toHaveTitle(new RegExp(`^${tab} · `));
    await expect(failure).toBeVisible();
    await expect(tabBar).toBeVisible();
  }
  await tabBar.getByRole('tab', { name: /^Restaurants/ }).click();
  await expect(page.getByRole('button', { name: /Lakeside Hearth/ }).first()).toBeVisible();
  await tabBar.getByRole('tab', { name: /^Wallet/ }).click();
  await expect(failure).toBeVisible();

  await context.unrouteAll();
  await context.setOffline(false);
  await expect(page.getByText('2350', { exact: true })).toBeVisible();
  await expect(failure).toHaveCount(0);
  await tabBar.getByRole('tab', { name: /^Profile/ }).click();
  await expect(page.getByRole('main').getByText('Ann Rivera')).toBeVisible();
  await expect(failure).toHaveCount(0);
  expect(faults).toEqual([]);
});

test('a start without a network sends no request for the restaurants, and they come once it returns', async ({
  page,
}) => {
  await openSignedIn(page, await demoSession());
  await expect(page.getByRole('button', { name: /Lakeside Hearth/ }).first()).toBeVisible();

  // The browser tells the page it is offline from its first moment, as after a start without a network.
  await page.addInitScript(() => {
    const state = window as unknown as { velmoOffline?: boolean };
    state.velmoOffline ??= true;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => state.velmoOffline !== true });
  });
  const sent: string[] = [];
  await page.route(/\/api\//, (route) => {
    sent.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByText(/^You’re offline\. Last updated /).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /Lakeside Hearth/ }).first()).toBeVisible();
  expect(sent.filter((path) => path.endsWith('/restaurants'))).toEqual([]);

  await page.unrouteAll();
  await page.evaluate(() => {
    (window as unknown as { velmoOffline?: boolean }).velmoOffline = false;
    window.dispatchEvent(new Event('online'));
  });
  // The notice on the screen goes; the page's live region may still hold its last words, read once.
  await expect(page.getByRole('main').getByText(/^You’re offline\. Last updated /)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Lakeside Hearth/ }).first()).toBeVisible();
});
