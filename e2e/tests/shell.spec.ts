import { demoSession, expect, openSignedIn, TAB_TITLES, test } from '../support/fixtures';

test.describe('the app shell', () => {
  test('a fresh start shows the sign-in options', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
    for (const title of TAB_TITLES) await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  });

  test('a saved session opens the Restaurants tab with all five tabs', async ({ page }) => {
    await openSignedIn(page, await demoSession());
    await expect(page.getByRole('heading', { name: 'Ann, where will you dine today?' })).toBeVisible();
    for (const title of TAB_TITLES) await expect(page.getByText(title, { exact: true })).toBeVisible();
  });
});
