/*
 * Reads the demo guest's wallet and follows the ways out of it: the member code, the rewards text
 * with its web page, and the login prompt shown to a guest who skipped signing in. The signed-in
 * tests start from one helper that opens the tab and waits for it to be drawn. The figures
 * expected are fixed, so these tests need the demo guest's balances unchanged by others.
 */
import type { Page } from '@playwright/test';
import { demoSession, expect, openSignedIn, test } from '../support/fixtures';
import { decodeQrScreenshot } from '../support/qr';

/**
 * Returns the session as well, so that a test can compare what is on screen with the guest's own
 * card number.
 */
async function openWallet(page: Page) {
  const session = await demoSession();
  await openSignedIn(page, session);
  await page.getByText('Wallet', { exact: true }).click();
  await expect(page.getByText('lifetime points', { exact: true })).toBeVisible();
  return session;
}

test.describe('the wallet', () => {
  test('shows the demo guest’s points, progress, Loyalty Dollars and one card per reward', async ({ page }) => {
    await openWallet(page);
    await expect(page.getByText('2350', { exact: true })).toBeVisible();
    await expect(page.getByText('750', { exact: true })).toBeVisible();
    await expect(page.getByText('250', { exact: true })).toBeVisible();
    await expect(page.getByText('points until next reward', { exact: true })).toBeVisible();
    // The anchors keep the two patterns apart: a label such as "500 points not reached" does not
    // match the first. One mark is reached and three are not.
    await expect(page.getByLabel(/^\d+ points reached$/)).toHaveCount(1);
    await expect(page.getByLabel(/^\d+ points not reached$/)).toHaveCount(3);
    const balance = page.getByRole('button', { name: 'Rewards Balance' });
    // The balance is the sum of the two Loyalty Dollars cards below: $5.00 + $7.50 = $12.50.
    await expect(balance.getByText('$12.50')).toBeVisible();
    await expect(balance.getByText('Redeem', { exact: true })).toBeVisible();
    // Each card's button is told apart by the card it redeems.
    for (const card of [
      'Loyalty Dollars, Expires 2026-12-31 - $5.00',
      'Loyalty Dollars, Expires 2027-03-31 - $7.50',
      'Birthday Dessert, Expires 2026-06-30 - $1',
    ]) {
      // A count of exactly one catches a missing card as well as two buttons with the same name,
      // which a screen reader user could not tell apart.
      await expect(page.getByRole('button', { name: `redeem, ${card}`, exact: true })).toHaveCount(1);
    }
  });

  test('the member QR code screen shows a code that reads as the card number', async ({ page }) => {
    const { printedCardNumber } = await openWallet(page);
    await page.getByRole('button', { name: 'Show member QR code' }).click();
    await expect(page.getByRole('heading', { name: 'scan to redeem' })).toBeVisible();
    const code = page.getByRole('img', { name: 'Member QR code' });
    await expect(code).toBeVisible();
    // The screenshot is decoded as a scanner would do it, so this checks the code's content and
    // not merely that an image is there.
    expect(decodeQrScreenshot(await code.screenshot())).toBe(printedCardNumber);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('lifetime points', { exact: true })).toBeVisible();
  });

  test('the info icon opens the rewards text, whose call to action opens the web view', async ({ page }) => {
    await openWallet(page);
    await page.getByRole('button', { name: 'Rewards information' }).click();
    await expect(page.getByRole('heading', { name: 'rewards', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Learn More' }).click();
    await expect(page.getByRole('heading', { name: 'Learn More', exact: true })).toBeVisible();
    // The web view's way back is a link named "Go back", while the rewards text has a button named
    // "Back". Each one must lead up a single level: first to the rewards text, then to the wallet.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { name: 'rewards', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('lifetime points', { exact: true })).toBeVisible();
  });

  test('in guest mode the wallet asks to log in, and "login" returns to the sign-in options', async ({ page }) => {
    // No session is opened here; skipping the sign-in is what puts the app in guest mode.
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    await page.getByText('Wallet', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
  });
});
