/*
 * Checks the two ways a guest is turned away: a wrong password at login, and a saved session that
 * the server stops accepting. The first test stays on the form throughout. The second needs a
 * strict order: sign in, see the wallet load, revoke the tokens, and only then reload, so that the
 * refusal can come from nothing but the revocation.
 */
import type { Page } from '@playwright/test';
import { revokeAccessTokens } from '../support/accessTokens';
import { expectAccessible } from '../support/axe';
import { DEMO_EMAIL, expect, newGuestSession, openSignedIn, test } from '../support/fixtures';

const SESSION_ENDED = 'Your session has ended. Please log in again.';

async function expectOptions(page: Page) {
  await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
}

test.describe('the session', () => {
  test('a wrong password is told in a "Login failed" alert, and the form keeps what was typed', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'login' }).click();
    // Locators look their element up on each use, so the same two serve for typing and for
    // checking the form after the alert has closed.
    const email = page.getByRole('textbox', { name: 'Email Address', exact: true });
    const password = page.getByLabel('Password', { exact: true });
    await email.fill(DEMO_EMAIL);
    await password.fill('Not-the-password-1');
    await page.getByRole('button', { name: 'login' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Login failed' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('The email address or password is incorrect.')).toBeVisible();
    await expectAccessible(page, 'the "Login failed" alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible();
    await expect(email).toHaveValue(DEMO_EMAIL);
    await expect(password).toHaveValue('Not-the-password-1');
  });

  test('a session whose token the server no longer accepts ends on the options with an alert', async ({ page }) => {
    // Uses a guest of its own, because the tokens revoked below belong to one card, and other
    // tests sign in as the demo guest.
    const session = await newGuestSession();
    await openSignedIn(page, session);
    await page.getByText('Wallet', { exact: true }).click();
    await expect(page.getByText('points until next reward')).toBeVisible();

    // Stops here if nothing was revoked; otherwise the reload would run with a working token.
    expect(revokeAccessTokens(session.printedCardNumber)).toBeGreaterThan(0);
    // The Restaurants tab reads the account for its greeting at once, and that request is refused.
    await page.reload();

    const dialog = page.getByRole('alertdialog', { name: SESSION_ENDED });
    await expect(dialog).toBeVisible();
    await expectOptions(page);
    // One alert is expected, however many requests were refused.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await expectAccessible(page, 'the options with the session-ended alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectOptions(page);
    const saved = await page.evaluate(() => ({
      card: window.localStorage.getItem('ICardNumber'),
      token: window.localStorage.getItem('velmo.accessToken'),
    }));
    // localStorage returns null for an absent key, so both entries must be gone, not merely
    // blanked.
    expect(saved).toEqual({ card: null, token: null });
  });
});
