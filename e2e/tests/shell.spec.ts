/*
 * Checks the frame around the screens: no tabs before a sign-in, five tabs with a saved session,
 * and a layout that fits a narrow phone. The shared list of tab titles drives each check, so a
 * renamed tab is changed in one place.
 */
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
    await expect(page).toHaveTitle(/^Restaurants · /);
    for (const title of TAB_TITLES) await expect(page.getByText(title, { exact: true })).toBeVisible();
  });

  test.describe('on a 320-point phone', () => {
    // The size is set before the page is created, so the app lays itself out narrow from the
    // start.
    test.use({ viewport: { width: 320, height: 568 } });

    test('every tab shows its whole label and the page never scrolls sideways', async ({ page }) => {
      await openSignedIn(page, await demoSession());
      for (const title of TAB_TITLES) {
        // Looks inside the tabs only, as a title may also appear as text on the open screen.
        const label = page.getByRole('tab').getByText(title, { exact: true });
        await expect(label).toBeVisible();
        // A cut label keeps its full text but draws less of it than it needs.
        expect(await label.evaluate((text) => text.scrollWidth - text.clientWidth)).toBeLessThanOrEqual(0);
      }
      // scrollWidth includes content that overflows, so one element reaching to 340 would give 340
      // and fail.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    });
  });
});
