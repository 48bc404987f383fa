import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, newGuestSession, test } from '../support/fixtures';
import { signInAttemptFrom } from '../support/signInFrom';

// The throttled account offers both ways back in: a sign-in code for this device and the reset e-mail.
const RESET_OFFERED =
  'Too many attempts. You can try again later, or we can email you a code to sign in on this device, or an email to reset your password.';

/** Where the guesses come from: five other machines, none of them over its own limits. */
const ATTACKERS = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'];

/** The guest's wait that is left when the attack stops: long enough for the guest's own attempt to land in it. */
const HELD_BACK_SECONDS = 8;

/**
 * Wrong passwords for the account, each sent when the server says the account takes its next
 * attempt, until the server refuses attempts with the reset offer for at least `HELD_BACK_SECONDS`.
 */
async function guessUntilResetOffered(email: string): Promise<void> {
  for (let guess = 0; guess < 40; guess += 1) {
    const answer = await signInAttemptFrom(ATTACKERS[guess % ATTACKERS.length], email, `Not-the-password-${guess}`);
    if (answer.status !== 429) continue;
    if (answer.body.passwordResetOffered === true && answer.retryAfterSeconds >= HELD_BACK_SECONDS) return;
    // The server names when the account takes its next attempt.
    await new Promise((wait) => setTimeout(wait, answer.retryAfterSeconds * 1000));
  }
  throw new Error('the server never offered the reset e-mail');
}

async function fillLogin(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'login' }).click();
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

test('a guest whose account is under attack is offered the reset e-mail and reaches its confirmation by keyboard', async ({
  page,
}) => {
  const guest = await newGuestSession();
  await page.goto('/');
  await fillLogin(page, guest.email, guest.password);

  await guessUntilResetOffered(guest.email);
  await page.getByLabel('Password', { exact: true }).press('Enter');

  const dialog = page.getByRole('alertdialog', { name: 'Login failed' });
  await expect(dialog).toHaveAccessibleDescription(RESET_OFFERED);
  await expect(dialog.getByRole('button', { name: 'Not now' })).toBeFocused();
  await expectAccessible(page, 'the "Login failed" alert offering the reset e-mail');

  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Email me a code' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Send reset email' })).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Check your email', level: 1 })).toBeVisible();
  await expect(
    page.getByText(`We have sent an email to ${guest.email} with instructions to reset your password.`),
  ).toBeVisible();
  await expectAccessible(page, 'the reset confirmation after the offer');
});
