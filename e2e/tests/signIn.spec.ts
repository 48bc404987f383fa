/*
 * Covers the way into the app: skipping, logging in, an unknown address, a forgotten password and
 * the legal pages. Each test starts at the root address and ends on a visible state, with
 * expectOptions standing for the signed-out screen and expectTabs for the app itself. Two tables
 * near the end generate tests that share one body and differ only in their data.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, expect, TAB_TITLES, test } from '../support/fixtures';
import type { Page } from '@playwright/test';

/**
 * One button stands for the whole signed-out screen, so a change to its label affects each test
 * that returns there.
 */
async function expectOptions(page: Page) {
  await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
}

async function expectTabs(page: Page) {
  // Exact text keeps a title from matching longer text that contains it. The titles are checked
  // one after another, and the first one missing ends the test.
  for (const title of TAB_TITLES) await expect(page.getByText(title, { exact: true })).toBeVisible();
}

test.describe('signing in', () => {
  test('skip for now opens the five tabs, and a reload returns to the options', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    await expectTabs(page);
    // Skipping is not remembered: the reload drops the guest back to the options, unlike the login
    // in the next test.
    await page.reload();
    await expectOptions(page);
  });

  test('the demo guest logs in, lands on the Restaurants tab and stays signed in across a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'login' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'login' }).click();
    await expectTabs(page);
    // Read only after the tabs are visible, when the login has finished. The function runs in the
    // page because local storage belongs to its origin.
    const saved = await page.evaluate(() => ({
      card: window.localStorage.getItem('ICardNumber'),
      token: window.localStorage.getItem('velmo.accessToken'),
    }));
    // A missing entry becomes an empty object and fails the comparison. The saved object must hold
    // this one field and nothing else, so storing more about the card breaks the test.
    expect(JSON.parse(saved.card ?? '{}')).toEqual({ printedCardNumber: '6000100000000001' });
    expect(saved.token).toBeTruthy();
    await page.reload();
    await expectTabs(page);
  });

  test('an unknown e-mail offers to create an account', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'login' }).click();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('nobody@velmo.test');
    await page.getByLabel('Password', { exact: true }).fill('Whatever-123');
    await page.getByRole('button', { name: 'login' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Create An Account' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('It looks like we do not have an account associated with that email address.'),
    ).toBeVisible();
    // Looked up inside the dialog, since the signed-out screen has a button with the same words
    // when case is ignored.
    await dialog.getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByRole('heading', { name: 'Create An Account' })).toBeVisible();
  });

  test('forgot password confirms the address the server sent to, and close returns to the options', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'login' }).click();
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'send' }).click();
    await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
    // The message must repeat the address in full, not just say that something was sent.
    await expect(
      page.getByText(`We have sent an email to ${DEMO_EMAIL} with instructions to reset your password.`),
    ).toBeVisible();
    await page.getByRole('button', { name: 'close', exact: true }).click();
    await expectOptions(page);
  });

  for (const { form, typed, open, press, address } of [
    {
      form: 'the login',
      typed: `  ${DEMO_EMAIL} `,
      // Only the password is filled here; the shared body types the e-mail address for both forms.
      open: async (page: Page) => {
        await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      },
      press: 'login',
      address: /\/paytronix\/authenticateGuest\?/,
    },
    {
      form: 'forgot password',
      typed: '   ',
      // Waiting for the new heading matters, because both forms have a field named "Email Address"
      // and the body must fill the one on the reset form.
      open: async (page: Page) => {
        await page.getByRole('link', { name: 'Forgot Password' }).click();
        await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
      },
      press: 'send',
      address: /\/paytronix\/generateAndSendGuestResetPasswordCode\?/,
    },
  ]) {
    test(`${form} sends the e-mail address with its spaces, as typed, and keeps the e-mail keyboard`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'login' }).click();
      await open(page);
      const field = page.getByRole('textbox', { name: 'Email Address', exact: true });
      await field.fill(typed);
      // The keyboard is asked for through inputmode. Browsers strip leading and trailing spaces
      // from the value of an input of type email, which would defeat the check on the sent body.
      await expect(field).toHaveAttribute('inputmode', 'email');
      await expect(field).toHaveAttribute('autocomplete', 'email');
      // Listening starts before the click, so a request sent at once is still caught.
      const sent = page.waitForRequest((request) => address.test(request.url()));
      await page.getByRole('button', { name: press, exact: true }).click();
      // Other fields in the body are ignored, but the address must match to the last space: three
      // blanks have to arrive as three blanks, not as an empty string.
      expect((await sent).postDataJSON()).toMatchObject({ email: typed });
    });
  }

  // Pairs the link's text with the title of the page it opens, which for the first pair are quite
  // different.
  for (const [link, page_title] of [
    ['Velmo Restaurant Group', 'Terms of use'],
    ['Privacy Policy', 'Privacy policy'],
  ]) {
    test(`the "${link}" link opens its page under a header titled "Velmo", and back returns`, async ({ page }) => {
      await page.goto('/');
      await page.getByRole('link', { name: link }).click();
      // Seen as "Velmo", read as the brand and the page.
      const header = page.getByRole('heading', { name: `Velmo, ${page_title}`, exact: true, level: 1 });
      // The heading was found by its accessible name, such as "Velmo, Terms of use", while its
      // text is only the brand. Both are checked, so neither can replace the other unnoticed.
      await expect(header).toHaveText('Velmo');
      await expect(page.frameLocator('iframe').getByRole('heading', { name: page_title })).toBeVisible();
      await page.getByRole('link', { name: 'Go back' }).click();
      await expectOptions(page);
    });
  }
});
