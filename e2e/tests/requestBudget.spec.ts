/*
 * Puts a ceiling on how many backend requests a signed-in guest causes during ordinary use. A
 * listener on the page collects matching requests in a list while the test tours the tabs five
 * times, hiding the page and moving its clock on by a minute after each tour. The list is read
 * once, at the end, so requests from start-up, touring and returning share one budget.
 */
import type { Page } from '@playwright/test';
import { demoSession, expect, openSignedIn, test } from '../support/fixtures';

/** Requests for the backend's data; the pictures it serves are not counted. */
function countApiRequests(page: Page): string[] {
  // The caller receives this same array while it is still empty, and the listener keeps adding to
  // it; its length is meaningful only when read after the actions.
  const sent: string[] = [];
  const api = new URL(process.env.E2E_API_URL ?? '');
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Both the origin and the base path must match. OPTIONS is left out because the browser sends
    // such preflight requests itself, ahead of cross-origin calls.
    if (url.origin === api.origin && url.pathname.startsWith(api.pathname) && request.method() !== 'OPTIONS') {
      sent.push(`${request.method()} ${url.pathname}`);
    }
  });
  return sent;
}

/** The guest switches to another browser tab and comes back, as between two visits to the till. */
async function leaveAndReturn(page: Page, away: string): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((shown) => {
      // The properties must stay configurable, since this runs twice per absence and redefining a
      // fixed property would throw. The event follows both definitions, so its listeners already
      // read the new state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => shown === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }, state);
  await setVisibility('hidden');
  // The minute passes while the page counts as hidden, and without real waiting.
  await page.clock.fastForward(away);
  await setVisibility('visible');
}

/**
 * Can start from any tab and ends on Profile. Each detail screen is closed with "Back" before the
 * next tab is pressed, and the heading or button awaited on it shows that it really opened.
 */
async function visitEveryScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Restaurants/ }).click();
  await page.getByRole('button', { name: /^(\d+(\.\d+)? mi away\s*)?Lakeside Hearth(?!, picture)/ }).click();
  await expect(page.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('tab', { name: /^Promos/ }).click();
  await page.getByRole('button', { name: /Chef's Table Nights/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: "Chef's Table Nights" })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('tab', { name: /^Wallet/ }).click();
  await expect(page.getByText('lifetime points', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Rewards information' }).click();
  await expect(page.getByRole('button', { name: 'Learn More' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Show member QR code' }).click();
  await expect(page.getByRole('img', { name: 'Member QR code' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('tab', { name: /^Missed Visit/ }).click();
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('button', { name: /^account actions/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
}

test('a five-minute walk through every tab, back to the browser tab each minute, sends at most 12 API requests', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const session = await demoSession();
  // The controllable clock goes in before the page opens, so the app's timers and dates follow it
  // from the start.
  await page.clock.install();
  // Listening starts before the app is opened; otherwise the requests of the start would escape
  // the count.
  const sent = countApiRequests(page);
  await openSignedIn(page, session);
  await expect(page.getByRole('heading', { name: /where will you dine today\?/ })).toBeVisible();

  for (let minute = 0; minute < 5; minute += 1) {
    await visitEveryScreen(page);
    await leaveAndReturn(page, '01:00');
  }
  await page.getByRole('tab', { name: /^Restaurants/ }).click();
  await expect(page.getByRole('heading', { name: /where will you dine today\?/ })).toBeVisible();

  // Printed before the check, so that a failing run still lists which requests used up the budget.
  console.log(`${sent.length} API requests:\n  ${sent.join('\n  ')}`);
  expect(sent.length).toBeLessThanOrEqual(12);
});
