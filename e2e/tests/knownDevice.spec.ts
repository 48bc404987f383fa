/*
 * Signs one guest in twice from the same browser and, in between, drives the account into refusing
 * attempts with status 429. The first sign-in leaves a device token in localStorage that outlives
 * the sign-out. The second request has to carry it and get through, although the right password
 * alone is refused.
 */
import type { Page } from '@playwright/test';
import { expect, newGuestSession, signInAttempt, test } from '../support/fixtures';

/** Signs in through the login screen and returns the body the app sent. */
async function signInThroughTheApp(page: Page, email: string, password: string): Promise<Record<string, unknown>> {
  await page.getByRole('button', { name: 'login' }).click();
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // The wait is set up before the click, or the request could be gone before anything listens for
  // it.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('/paytronix/authenticateGuest'),
  );
  await page.getByRole('button', { name: 'login' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The sheet comes up after a successful sign-in, so this click also waits for the success.
  await page.getByRole('button', { name: 'Skip to Home' }).click();
  return body;
}

async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByRole('button', { name: /^account actions\W*Other Account Options/i }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('button', { name: 'yes, sign out' }).click();
  await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
}

test('a guest signs in again from this browser while wrong passwords hold the account back', async ({ page }) => {
  const guest = await newGuestSession();
  await page.goto('/');

  // The first sign-in uses upper case and the second the plain address, so the token has to be
  // found despite the difference.
  const first = await signInThroughTheApp(page, guest.email.toUpperCase(), guest.password);
  expect(first).toEqual({ email: guest.email.toUpperCase(), password: guest.password });
  await signOut(page);
  const stored = await page.evaluate(() =>
    Object.entries(window.localStorage).filter(([key]) => key.startsWith('velmo.deviceToken.')),
  );
  expect(stored).toHaveLength(1);
  const [, deviceToken] = stored[0];

  // Someone else tries passwords until the account makes every attempt wait, the right one included.
  let answer = await signInAttempt(guest.email, 'Not-the-password-1');
  // With the call above this makes at most 11 attempts and stops at the first 429.
  for (let attempt = 0; attempt < 10 && answer.status !== 429; attempt += 1) {
    answer = await signInAttempt(guest.email, 'Not-the-password-1');
  }
  expect(answer.status).toBe(429);
  expect((await signInAttempt(guest.email, guest.password)).status).toBe(429);

  const second = await signInThroughTheApp(page, guest.email, guest.password);
  expect(second).toEqual({ email: guest.email, password: guest.password, deviceToken });
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
});
