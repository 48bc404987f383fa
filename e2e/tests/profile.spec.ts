/*
 * Takes a guest through the profile screens in the browser: editing each field, changing the
 * password, signing out, deleting the account, and using the screens by keyboard or without an
 * account. The helpers form a chain, as `openAccountSettings` goes through `openExtendedProfile`
 * and that through `openProfile`, so they need a page that shows the tab bar. `saveAndConfirm`
 * ends on the extended profile, where `row` finds the saved values. The demo guest is shared with
 * other journeys and is put back after each test that signs in as that guest; the other signed-in
 * tests register a guest of their own.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import {
  DEMO_EMAIL,
  demoSession,
  expect,
  newGuestSession,
  openSignedIn,
  signInAttempt,
  test,
} from '../support/fixtures';

/**
 * A function, so the variable is read at each call and not while the module loads.
 */
const API = () => process.env.E2E_API_URL;

/** What the other journeys read of the demo guest, as seeded. */
const DEMO_AS_SEEDED = { firstName: 'Ann', lastName: 'Rivera', postalCode: '05401', favoriteStoreCode: 'BTV01' };

/** A guest of this journey alone. */
const registerGuest = () => newGuestSession({ firstname: 'Noor', lastname: 'Haddad' });

/** Puts the demo guest's name, zip code and favourite back as seeded, whatever the journey left. */
async function restoreDemoGuest(): Promise<void> {
  // Asks for a session of its own and takes nothing from the test, so it also works when the test
  // stopped halfway.
  const session = await demoSession();
  // Goes straight to the API, as the screens may be in any state by now. One request covers both
  // parts: the name and zip code are user fields, the favourite restaurant is an account field.
  const response = await fetch(`${API()}/paytronix/editAccount?platform=web`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.accessToken}` },
    body: JSON.stringify({
      printedCardNumber: session.printedCardNumber,
      setUserFields: {
        style: 'typed',
        firstName: [DEMO_AS_SEEDED.firstName],
        lastName: [DEMO_AS_SEEDED.lastName],
        postalCode: [DEMO_AS_SEEDED.postalCode],
      },
      setAccountFields: { style: 'typed', favoriteStore: [{ code: DEMO_AS_SEEDED.favoriteStoreCode }] },
    }),
  });
  // `fetch` does not reject on an HTTP error status. Without this check a failed restore would
  // pass unnoticed, and later journeys would meet Ann Okonkwo instead of Ann Rivera.
  if (!response.ok) throw new Error(`restoring the demo guest failed with ${response.status}`);
}

/**
 * Puts a backslash before each character with a meaning in a regular expression, so that text such
 * as an e-mail address matches literally: `1.5` becomes `1\.5`, where `$&` stands for the
 * character found.
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A profile row, named by its caption and its value as a browser reads them. */
function row(page: Page, label: string, value = '') {
  // `\W*` bridges whatever punctuation or space stands between caption and value: `row(page, 'zip
  // code', '05401')` builds `/^zip code\W*05401/i`, which matches "Zip Code, 05401". With no
  // value, the row matches by its caption alone, whatever it holds. The end is left open, so
  // further text after the value does no harm.
  return page.getByRole('button', { name: new RegExp(`^${escaped(label)}\\W*${escaped(value)}`, 'i') });
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The tab press alone does not prove that the screen is there; this button does, and
  // `openExtendedProfile` presses it next.
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
}

async function openExtendedProfile(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // This row serves as the landmark of the extended profile: `saveAndConfirm` and the calls of
  // `goBackTo` look for it too.
  await expect(row(page, 'account actions', 'Other Account Options')).toBeVisible();
}

async function openAccountSettings(page: Page) {
  await openExtendedProfile(page);
  await row(page, 'account actions', 'Other Account Options').click();
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
}

/** Presses "save changes" and answers the confirmation, which returns to the extended profile. */
async function saveAndConfirm(page: Page, message: string) {
  await page.getByRole('button', { name: 'save changes' }).click();
  // A refused save shows an alert with another name, so it fails here and is not confirmed by
  // mistake.
  const alert = page.getByRole('alertdialog', { name: 'Success' });
  await expect(alert.getByText(message)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting for the landmark lets callers check rows right away, also for a value that must be
  // gone.
  await expect(row(page, 'account actions', 'Other Account Options')).toBeVisible();
}

async function goBackTo(page: Page, landmark: Locator) {
  // More than one button can match "Back", and a click on several matches is an error in
  // Playwright; `last` takes the latest in document order.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(landmark).toBeVisible();
}

test.describe('the profile', () => {
  test.describe('of the demo guest', () => {
    // Playwright runs this after a failed test as well, so a journey that breaks off between two
    // saves leaves no changed name, zip code or favourite behind.
    test.afterEach(restoreDemoGuest);

    test('edits the name, the zip code and the favourite restaurant, and sees them on the profile', async ({
      page,
    }) => {
      await openSignedIn(page, await demoSession());
      await openProfile(page);
      // The seeded values are written out in this test, so they have to change together with
      // `DEMO_AS_SEEDED`.
      await expect(page.getByRole('main').getByText('Ann Rivera')).toBeVisible();
      await expectAccessible(page, 'the profile');
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(row(page, 'name', 'Ann Rivera')).toBeVisible();
      await expectAccessible(page, 'the extended profile');

      await row(page, 'name', 'Ann Rivera').click();
      // Only the last name is filled in; the row then reads "Ann Okonkwo", which shows that the
      // save kept the first name.
      await page.getByRole('textbox', { name: 'Last Name' }).fill('Okonkwo');
      await expectAccessible(page, 'the name editor');
      await saveAndConfirm(page, 'Name Changed Successfully.');
      await expect(row(page, 'name', 'Ann Okonkwo')).toBeVisible();

      await row(page, 'zip code', '05401').click();
      const zip = page.getByRole('textbox', { name: 'Zip Code' });
      // Four digits are refused with a message in the editor and no alert, so the same field can
      // be corrected below. Both valid codes start with 0, which would be lost if a zip code were
      // handled as a number.
      await zip.fill('0540');
      await page.getByRole('button', { name: 'save changes' }).click();
      await expect(page.getByRole('main').getByText('Must be exactly 5 digits')).toBeVisible();
      await expectAccessible(page, 'the zip code editor with a message');
      await zip.fill('04101');
      await saveAndConfirm(page, 'Zipcode Changed Successfully.');
      await expect(row(page, 'zip code', '04101')).toBeVisible();

      await row(page, 'favorite restaurant', 'Lakeside Hearth').click();
      // This button's name puts the value before the caption, the reverse of a profile row, so
      // `row` would not find it.
      await page.getByRole('button', { name: 'Lakeside Hearth, Favorite Restaurant' }).click();
      const list = page.getByRole('dialog', { name: 'Favorite Restaurant' });
      await expect(list.getByRole('option', { name: 'Lakeside Hearth' })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, 'the favourite restaurant list, open');
      await list.getByRole('option', { name: 'Harbor Lantern' }).click();
      // The button takes the new name as soon as the option is chosen, before anything is saved.
      await expect(page.getByRole('button', { name: 'Harbor Lantern, Favorite Restaurant' })).toBeVisible();
      await expectAccessible(page, 'the favourite restaurant editor');
      await saveAndConfirm(page, 'Favorite Restaurant Changed Successfully.');

      await goBackTo(page, page.getByRole('button', { name: 'Edit profile' }));
      // Three separate saves must show together, so a later one that overwrote an earlier field
      // would be noticed here.
      for (const text of ['Ann Okonkwo', '04101', 'Harbor Lantern']) {
        await expect(page.getByRole('main').getByText(text, { exact: true })).toBeVisible();
      }
    });

    test('opens the birthday, phone number and e-mail editors with the current values', async ({ page }) => {
      await openSignedIn(page, await demoSession());
      await openExtendedProfile(page);

      await row(page, 'birthday', 'June 15, 1990').click();
      await expect(page.getByRole('heading', { name: 'Birthday', exact: true })).toBeVisible();
      // The layer over the screen becomes a dialog once it has faded in.
      await expect(page.getByRole('dialog', { name: 'Birthday' })).toBeVisible();
      await expectAccessible(page, 'the birthday editor with its wheel');
      // Confirms without moving the wheel: the date has to come out as June 15, 1990 again, so a
      // shift by a day in reading or writing it would show.
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByRole('button', { name: 'Birthday, June 15, 1990' })).toBeVisible();
      await expectAccessible(page, 'the birthday editor');
      await goBackTo(page, row(page, 'account actions', 'Other Account Options'));

      await row(page, 'mobile phone number', '8025550123').click();
      // Three digits bring up the message without a press on "save changes". The test then goes
      // back without saving, so the demo guest keeps the number.
      await page.getByRole('textbox', { name: 'Phone Number' }).fill('802');
      await expect(
        page.getByRole('main').getByText('Enter a valid 10 digit mobile number, i.e 5552560155'),
      ).toBeVisible();
      await expectAccessible(page, 'the phone number editor');
      await goBackTo(page, row(page, 'account actions', 'Other Account Options'));

      await row(page, 'email', DEMO_EMAIL).click();
      // Only looks at the current value; the address is what the demo guest signs in with and is
      // not among the fields `restoreDemoGuest` puts back.
      await expect(page.getByRole('textbox', { name: 'Email Address' })).toHaveValue(DEMO_EMAIL);
      await expectAccessible(page, 'the e-mail editor');
    });
  });

  test('a new guest changes the e-mail address and sees it on the profile', async ({ page }) => {
    const guest = await registerGuest();
    await openSignedIn(page, guest);
    await openExtendedProfile(page);
    // Relies on the guest's address containing `profile-`: `replace` returns the text unchanged
    // when it finds nothing, and the test would then save the old address.
    const changed = guest.email.replace('profile-', 'renamed-');

    await row(page, 'email', guest.email).click();
    await page.getByRole('textbox', { name: 'Email Address' }).fill(changed);
    await saveAndConfirm(page, 'Email Changed Successfully.');

    await expect(row(page, 'email', changed)).toBeVisible();
    // The new address with the old password shows that the sign-in follows the change and that the
    // password was left alone.
    expect((await signInAttempt(changed, guest.password)).ok).toBe(true);
  });

  test('a new guest clears the phone number, and an e-mail address taken by another guest is told', async ({
    page,
  }) => {
    const guest = await registerGuest();
    await openSignedIn(page, guest);
    await openExtendedProfile(page);
    await row(page, 'mobile phone number').click();
    await page.getByLabel('Phone Number', { exact: true }).fill('5552560155');
    await saveAndConfirm(page, 'Phone Number Changed Successfully.');
    await expect(row(page, 'mobile phone number', '5552560155')).toBeVisible();
    await row(page, 'mobile phone number', '5552560155').click();
    // An empty number is accepted, unlike an incomplete one such as 802.
    await page.getByLabel('Phone Number', { exact: true }).fill('');
    await saveAndConfirm(page, 'Phone Number Changed Successfully.');
    // Counting zero rows means something only because `saveAndConfirm` has already waited for the
    // extended profile; on a screen still loading it would pass at once.
    await expect(row(page, 'mobile phone number', '5552560155')).toHaveCount(0);

    await row(page, 'email', guest.email).click();
    // The demo guest holds this address, so the save has to be refused and neither account
    // changes.
    await page.getByLabel('Email Address', { exact: true }).fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'save changes' }).click();
    const taken = page.getByRole('alertdialog', { name: 'This email address is already in use.' });
    await expect(taken).toBeVisible();
    await expectAccessible(page, 'a refused save');
    await taken.getByRole('button', { name: 'OK' }).click();
    // The refused address stays in the field after the alert closes, so the guest can correct it
    // without typing it anew.
    await expect(page.getByLabel('Email Address', { exact: true })).toHaveValue(DEMO_EMAIL);
  });

  test('a new guest changes the password and signs in again with it', async ({ page }) => {
    const guest = await registerGuest();
    const newPassword = 'Fresh-Start-42';
    await openSignedIn(page, guest);
    await openAccountSettings(page);
    await expectAccessible(page, 'the account settings');

    await page.getByRole('button', { name: 'Change Password' }).click();
    // Saving with both fields empty must be stopped first; the editor stays open behind the alert
    // for the real change.
    await page.getByRole('button', { name: 'save changes' }).click();
    const required = page.getByRole('alertdialog', { name: 'All fields are required.' });
    await expect(required).toBeVisible();
    await required.getByRole('button', { name: 'OK' }).click();
    await expectAccessible(page, 'the password editor');
    // `exact` compares the whole label and its case, so this does not also match "Confirm
    // Password".
    await page.getByLabel('password', { exact: true }).fill(newPassword);
    await page.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'save changes' }).click();
    const success = page.getByRole('alertdialog', { name: 'Success' });
    await expect(success.getByText('Password Changed Successfully.')).toBeVisible();
    await success.getByRole('button', { name: 'OK' }).click();
    // This editor returns to the account settings, not to the extended profile, which is why
    // `saveAndConfirm` cannot be used here.
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('button', { name: 'yes, sign out' }).click();
    // The first "login" opens the form, the second one below sends it.
    await page.getByRole('button', { name: 'login' }).click();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(guest.email);
    await page.getByLabel('Password', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'login' }).click();
    await page.getByRole('button', { name: 'Skip to Home' }).click();
    await openProfile(page);
    await expect(page.getByRole('main').getByText('Noor Haddad')).toBeVisible();
  });

  test('signing out returns to the sign-in options, and a reload stays there', async ({ page }) => {
    await openSignedIn(page, await registerGuest());
    await openAccountSettings(page);

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('dialog', { name: 'Are you sure you want to sign out?' })).toBeVisible();
    await expectAccessible(page, 'the sign-out dialog');
    // Escape is the guest's "nevermind": the dialog closes and the guest stays signed in.
    await page.keyboard.press('Escape');
    await expect(page.getByText('Are you sure you want to sign out?')).toBeHidden();
    // Focus goes back to the button that opened the dialog, so a keyboard user carries on from the
    // same place.
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeFocused();

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('button', { name: 'yes, sign out' }).click();
    await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
    // The reload starts the app from what the browser has stored, so a sign-out that only cleared
    // the memory would be found out.
    await page.reload();
    await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
    // `getItem` gives null only for a key that is absent, so an emptied entry would not pass.
    expect(await page.evaluate(() => window.localStorage.getItem('ICardNumber'))).toBeNull();
  });

  test('a new guest deletes the account and can no longer sign in', async ({ page }) => {
    const guest = await registerGuest();
    await openSignedIn(page, guest);
    await openAccountSettings(page);

    await page.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to delete your account?' });
    await expect(dialog.getByText('Your profile and related account information will be deleted.')).toBeVisible();
    await expectAccessible(page, 'the delete dialog');
    await page.getByRole('button', { name: 'yes, delete account' }).click();

    await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
    // The deletion has to clear this browser too, the same entry as a sign-out; the attempt below
    // then checks the server's side.
    expect(await page.evaluate(() => window.localStorage.getItem('ICardNumber'))).toBeNull();
    expect((await signInAttempt(guest.email, guest.password)).ok).toBe(false);
  });

  test('works with the keyboard alone: Enter opens an editor, Space answers a dialog', async ({ page }) => {
    await openSignedIn(page, await registerGuest());
    await openExtendedProfile(page);

    // `focus` places the focus directly, so this test covers what the keys do and not the order in
    // which Tab reaches things.
    await row(page, 'zip code').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Zip Code' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().focus();
    await page.keyboard.press('Enter');
    // `focus` waits for the row to be there, so going back needs no check of its own.
    await row(page, 'account actions', 'Other Account Options').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Sign Out' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Are you sure you want to sign out?' })).toBeVisible();
    await page.getByRole('button', { name: 'nevermind' }).focus();
    // Space on the focused "nevermind" closes the dialog and leaves the guest signed in; Enter was
    // covered by the steps above.
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog', { name: 'Are you sure you want to sign out?' })).toBeHidden();
  });

  test('in guest mode the Profile tab asks to log in', async ({ page }) => {
    await page.goto('/');
    // No session is set up here: skipping the sign-in is what puts the app in guest mode.
    await page.getByRole('button', { name: 'skip for now' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expectAccessible(page, 'the Profile tab in guest mode');
    await page.getByRole('button', { name: 'login' }).click();
    // From this tab "login" leads to the sign-in options, where an account can also be created,
    // and not straight to the form.
    await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
  });
});
