/*
 * Drives the forgotten-password journey through the browser: the request from the login, the
 * e-mailed link, the new password, and what a used or an expired link answers. The steps build on
 * each other: `askForReset` has to come before `resetLinkFor`, which reads the mail that request
 * leads to, and `chooseByKeyboard` works on the page the link opens. Each test takes a guest of
 * its own from `newGuestSession`, so a changed password gets in no other test's way. Direct
 * sign-in attempts check which password the server takes, apart from what the screens say.
 */
import type { Page } from '@playwright/test';
import { expireResetCodes } from '../support/accessTokens';
import { expectAccessible } from '../support/axe';
import { expect, newGuestSession, openSignedIn, signInAttempt, test, type Guest } from '../support/fixtures';
import { tabTo } from '../support/keyboard';
import { linkIn, mailTo } from '../support/mailbox';

const NEW_PASSWORD = 'Fresh-Start-2027';
const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** Asks for the reset e-mail from the login, as a guest who forgot the password does. */
async function askForReset(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'login' }).click();
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(email);
  await page.getByRole('button', { name: 'send' }).click();
  // Wait for the confirmation before returning, because callers go on to the mailbox or to another
  // page, which could cut the request off.
  await expect(page.getByRole('heading', { name: 'Check your email', level: 1 })).toBeVisible();
}

/** The reset e-mail's link, checked as a guest would see it: to this server, with the code and nothing else. */
async function resetLinkFor(guest: Guest, count = 1): Promise<string> {
  // `count` is 1 for a guest's first reset e-mail; a test that asks again for the same guest
  // passes 2, as both mails have the same subject.
  const mail = await mailTo(guest.email, 'Reset your Velmo password', count);
  const link = linkIn(mail);
  // Anchored at both ends, so a further query parameter or a longer code fails the match.
  expect(link).toMatch(new RegExp(`^${process.env.E2E_PUBLIC_URL}/reset-password\\?code=[A-Za-z0-9_-]{43}$`));
  return link;
}

/** Types the new password twice and saves it, with the keyboard alone. */
async function chooseByKeyboard(page: Page, password: string) {
  await tabTo(page, page.getByLabel('New Password', { exact: true }));
  await page.keyboard.type(password);
  await tabTo(page, page.getByLabel('Confirm Password', { exact: true }));
  await page.keyboard.type(password);
  await tabTo(page, page.getByRole('button', { name: 'save password' }));
  // Enter acts on whatever has the focus, so the button must have been reached by `tabTo` first.
  await page.keyboard.press('Enter');
}

test('a guest who forgot the password follows the e-mailed link to a new one, and every other session ends', async ({
  page,
  browser,
}) => {
  const guest = await newGuestSession();
  // A context of its own shares no storage with `page`, so the guest has two separate sessions.
  const elsewhere = await browser.newContext({ baseURL: process.env.E2E_WEB_URL, serviceWorkers: 'block' });
  const otherBrowser = await elsewhere.newPage();
  await openSignedIn(otherBrowser, guest);
  // This session has to be up before the password changes, or there would be nothing for the
  // change to end.
  await expect(otherBrowser.getByRole('heading', { level: 1 })).toBeVisible();

  await askForReset(page, guest.email);
  await page.goto(await resetLinkFor(guest));
  await expect(page).toHaveURL(/\/reset-password\?code=/);
  await expect(page.getByRole('heading', { name: 'Choose a new password', level: 1 })).toBeVisible();
  await expect(page.getByText('Password must have:')).toBeVisible();
  await expectAccessible(page, 'the screen that chooses a new password');

  await chooseByKeyboard(page, NEW_PASSWORD);
  const changed = page.getByRole('alertdialog', { name: 'Your password has been changed' });
  await expect(changed).toBeVisible();
  // The alert is still open here, so the login heading only has to be attached.
  await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!', level: 1 })).toBeAttached();
  await expectAccessible(page, 'the login with the password-changed alert');
  await expect(changed.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(changed).toBeHidden();

  // The old password is tried while the new one is already in force: 401 shows it was replaced,
  // not joined by a second one.
  expect((await signInAttempt(guest.email, guest.password)).status).toBe(401);
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(guest.email);
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'login' }).click();
  await expect(page.getByRole('heading', { name: 'Nia, where will you dine today?', level: 1 })).toBeVisible();

  // The reload makes the other browser start again with the session it kept, which is when it
  // learns that the session has ended.
  await otherBrowser.reload();
  await expect(otherBrowser.getByRole('alertdialog', { name: SESSION_ENDED })).toBeVisible();
  await elsewhere.close();
  await mailTo(guest.email, 'Your Velmo password was changed');
});

test('a used link and an expired link are each told, with the offer of a new e-mail', async ({ page }) => {
  const guest = await newGuestSession();
  await askForReset(page, guest.email);
  const link = await resetLinkFor(guest);
  await page.goto(link);
  await chooseByKeyboard(page, NEW_PASSWORD);
  await expect(page.getByRole('alertdialog', { name: 'Your password has been changed' })).toBeVisible();

  await page.goto(link);
  // A used link still opens the form; the refusal comes only after saving, so the test has to fill
  // in both fields again.
  await chooseByKeyboard(page, 'Second-Try-2027');
  await expect(page.getByRole('heading', { name: 'This link has been used', level: 1 })).toBeFocused();
  await expect(
    page.getByRole('main').getByText('A reset link sets a password once, and this one already has.', { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, 'a used reset link');
  await tabTo(page, page.getByRole('button', { name: 'send a new email' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Reset your password', level: 1 })).toBeVisible();

  // The offer leads back to the request form, where the address is typed again.
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(guest.email);
  await page.getByRole('button', { name: 'send' }).click();
  await expect(page.getByRole('heading', { name: 'Check your email', level: 1 })).toBeVisible();
  const later = await resetLinkFor(guest, 2);
  // Runs after the second e-mail, when there is an unused code to expire; a count of 0 would mean
  // the next step tests nothing.
  expect(expireResetCodes(guest.email)).toBeGreaterThan(0);
  await page.goto(later);
  await chooseByKeyboard(page, 'Third-Try-2027');
  await expect(page.getByRole('heading', { name: 'This link has expired', level: 1 })).toBeFocused();
  await expectAccessible(page, 'an expired reset link');
  // The password from the first link still signs in, so neither `Second-Try-2027` nor
  // `Third-Try-2027` was saved by its refused link.
  expect((await signInAttempt(guest.email, NEW_PASSWORD)).status).toBe(200);
});
