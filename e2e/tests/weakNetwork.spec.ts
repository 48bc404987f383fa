/*
 * Checks what a guest sees when requests fail, data lacks pictures or a search is too long, and
 * how the app recovers. Routes set before the page opens abort or rewrite the answers. In the
 * first two tests the route handler reads a flag on each request, so changing the flag is enough
 * to bring the network back. Each test enters through "skip for now" and needs no account.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';

// This journey loses a script chunk on purpose, so it runs without the fixture that fails on one.
test.use({ baseURL: process.env.E2E_WEB_URL });

test('a screen whose code is lost on the way offers "try again", which loads it', async ({ page }) => {
  let lose = true;
  // The part after the dash may be anything without a slash, so the route still matches when the
  // chunk's file name gets another suffix.
  await page.route(/\/PromosScreen-[^/]*\.js$/, (route) =>
    lose ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'skip for now' }).click();
  await page.getByRole('tab', { name: /^Promos/ }).click();

  const failure = page.getByRole('heading', { name: 'This page could not be loaded.', level: 1 });
  await expect(failure).toBeVisible();
  // Focus on the heading also sets the starting point for the Tab press below, which must reach
  // "try again" in one step.
  await expect(failure).toBeFocused();
  await expect(page.getByText('Please check your connection and try again.')).toBeVisible();
  await expect(page).toHaveTitle(/^Promos · /);
  await expectAccessible(page, 'the load-failure page');

  // This has to come before the retry, or the new request for the chunk would be aborted as well.
  lose = false;
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'try again' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Spring Brunch Series' })).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('a promotions list that failed comes back with "try again", and by itself when the connection returns', async ({
  page,
  context,
}) => {
  let down = true;
  await page.route(/\/api\/promotionals\?/, (route) => (down ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await page.getByRole('button', { name: 'skip for now' }).click();
  await page.getByRole('tab', { name: /^Promos/ }).click();

  const failure = page.getByRole('heading', { name: 'Velmo could not be reached.' });
  // The longer wait gives the app time to settle on a failure before the missing heading counts as
  // an error.
  await expect(failure).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Please check your connection and try again.')).toBeVisible();
  // Only the list gives way to the message: the screen keeps its own level 1 heading, unlike the
  // lost chunk above, where the failure itself is the level 1 heading.
  await expect(page.getByRole('heading', { level: 1, name: 'Exclusive, events & promotions.' })).toBeVisible();
  await expectAccessible(page, 'a failed list');

  down = false;
  await page.getByRole('button', { name: 'try again' }).click();
  await expect(page.getByRole('button', { name: /Spring Brunch Series/ })).toBeVisible();
  await expect(failure).toHaveCount(0);

  // Offline, the refreshed list waits; it loads by itself when the connection returns.
  await context.setOffline(true);
  await page.getByRole('tab', { name: /^Restaurants/ }).click();
  await page.getByRole('searchbox', { name: 'Search...' }).fill('lake');
  await page.getByRole('searchbox', { name: 'Search...' }).press('Enter');
  await expect(page.getByRole('heading', { name: 'You’re offline.' })).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByRole('button', { name: /Lakeside Hearth/ }).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'You’re offline.' })).toHaveCount(0);
});

test('a restaurant without pictures shows the placeholder in its row and on its details', async ({ page }) => {
  await page.route(/\/api\/restaurants\?/, async (route) => {
    // The real answer is fetched first and only its pictures are emptied, so names, addresses and
    // ids stay as the backend sent them. The images become an empty array and the logo null, the
    // two ways the contract allows for "none".
    const answer = await route.fetch();
    const list = (await answer.json()) as { data: { attributes: Record<string, unknown> }[] };
    for (const restaurant of list.data) {
      restaurant.attributes.images = { data: [] };
      restaurant.attributes.logo = { data: null };
    }
    await route.fulfill({ response: answer, json: list });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'skip for now' }).click();
  const row = page.getByRole('button', { name: 'Lakeside Hearth', exact: true });
  await expect(row).toBeVisible();
  await expect(row.getByTestId('picture-placeholder')).toBeVisible();
  await row.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Lakeside Hearth' })).toBeVisible();
  await expect(page.getByTestId('restaurant-details').getByTestId('picture-placeholder').first()).toBeVisible();
  // The placeholder must be the final state, with no picture still shown as loading.
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test('a search term too long for the backend is told, sent once, and wraps in the page', async ({ page }) => {
  const term = 'x'.repeat(9000);
  let sent = 0;
  // Listening starts before the page opens. Both conditions are needed: the first list request
  // goes to the same address but lacks the "xxxx" of the term, so it is not counted.
  page.on('request', (request) => {
    if (request.url().includes('/api/restaurants?') && request.url().includes('xxxx')) sent += 1;
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'skip for now' }).click();
  await expect(page.getByRole('button', { name: /Lakeside Hearth/ }).first()).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search...' }).fill(term);
  await page.getByRole('searchbox', { name: 'Search...' }).press('Enter');
  await expect(page.getByRole('heading', { name: 'That search is too long.' })).toBeVisible();
  // The count is read once the message is on screen; a repeat sent before then would make it 2.
  expect(sent).toBe(1);
  // The term is one word of 9000 letters with no space to break at, so without forced wrapping it
  // would widen the document far past the limit.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);
});
