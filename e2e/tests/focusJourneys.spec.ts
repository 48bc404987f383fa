/*
 * Walks through the app's flows by key press and checks after each change which element has the
 * focus. The shared step is pressOn, which tabs to a target and presses a key there; the
 * toBeFocused check that follows waits for the app to move the focus. That check is also what
 * makes the next key land correctly, because keys go to whatever is focused at that moment. Tests
 * start as a guest on the welcome screen or through openSignedIn: with demoSession where they only
 * look around, with newGuestSession where they change the profile or sign out.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demoSession,
  expect,
  newGuestSession,
  openSignedIn,
  test,
} from '../support/fixtures';
import { tabTo } from '../support/keyboard';

/**
 * Each flow with the keyboard alone: after every screen change and every dialog, the focus is
 * where a keyboard or screen-reader user carries on from, never lost to the page.
 */

async function pressOn(page: Page, target: ReturnType<Page['getByRole']>, key = 'Enter') {
  await tabTo(page, target, 40);
  // The key goes to the focused element, not to `target`, so tabTo has to come first. Callers pass
  // 'Space' for the check box and the filter choice, and leave Enter for the rest.
  await page.keyboard.press(key);
}

test.describe('the focus, with the keyboard alone,', () => {
  test('through sign-in: the empty form, the login, the welcome sheet', async ({ page }) => {
    await page.goto('/');
    await pressOn(page, page.getByRole('button', { name: 'login', exact: true }));
    await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!', level: 1 })).toBeFocused();

    // This button has the same role and name as the one on the welcome screen. The check on the
    // heading above makes sure that the login form is up before it is pressed.
    await pressOn(page, page.getByRole('button', { name: 'login', exact: true }));
    const email = page.getByRole('textbox', { name: 'Email Address', exact: true });
    await expect(email).toBeFocused();
    // The message is tied to the field as its description, so a screen reader reads it out when
    // the focus lands there.
    await expect(email).toHaveAccessibleDescription('Please enter your e-mail address and password.');

    // Typed without looking for the field: the refused empty login has already put the focus in
    // it.
    await page.keyboard.type(DEMO_EMAIL);
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    // Enter in the password field sends the form, so this login never goes to the button.
    await page.keyboard.press('Enter');

    const welcome = page.getByRole('dialog', { name: 'Welcome' });
    // The sheet takes the focus as it opens, on its first way out, and the Tab steps to "Skip to
    // Home" start from there.
    await expect(welcome.getByRole('button', { name: 'Close' })).toBeFocused();
    await expectAccessible(page, 'the welcome sheet');
    await pressOn(page, welcome.getByRole('button', { name: 'Skip to Home' }));
    await expect(welcome).toBeHidden();
    // The sheet was not opened by a control on this screen, so the focus goes to the heading
    // instead of back to an opener.
    await expect(page.getByRole('heading', { name: 'Ann, where will you dine today?', level: 1 })).toBeFocused();
  });

  /** Opens registration from the welcome options and creates the account of its first step. */
  async function createAccount(page: Page) {
    await page.goto('/');
    await pressOn(page, page.getByRole('button', { name: 'create account' }));
    await expect(page.getByRole('heading', { name: 'Welcome to Velmo!', level: 1 })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'First Name', exact: true })).toBeFocused();
    // Enter moves from each field to the next: after four texts and four Enters the focus is on
    // "Confirm Password". The time in the e-mail address makes it a new one on each run, so an
    // account from an earlier run is not in the way.
    for (const text of ['Rosa', 'Marquez', `rosa-keys-${Date.now()}@velmo.test`, DEMO_PASSWORD]) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await expect(page.getByLabel('Confirm Password', { exact: true })).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await pressOn(page, page.getByRole('button', { name: 'create account' }));
    // The helper ends here, with the account made and the focus on the second step's heading; both
    // tests that call it carry on from this point.
    await expect(page.getByRole('heading', { name: 'Tell us about yourself', level: 1 })).toBeFocused();
  }

  test('through registration: each step, the check box, the favourite list', async ({ page }) => {
    await createAccount(page);
    const optIn = page.getByRole('checkbox', { name: 'Yes, I would like to receive promotional emails from Velmo' });
    // Space is the key that toggles a check box; Enter is not.
    await pressOn(page, optIn, 'Space');
    await expect(optIn).toBeChecked();
    await pressOn(page, page.getByRole('button', { name: 'continue' }));

    await expect(page.getByRole('heading', { name: 'Your dining preferences', level: 1 })).toBeFocused();
    // The button's name starts with the present choice. Once a restaurant is picked, this locator
    // finds nothing any more, which is why `chosen` is built below.
    const favorite = page.getByRole('button', { name: 'Choose a restaurant, Favorite Restaurant' });
    await pressOn(page, favorite);
    const list = page.getByRole('dialog', { name: 'Favorite Restaurant' });
    const options = list.getByRole('option');
    await expect(options.first()).toBeFocused();
    // The arrow only moves the focus within the list; Space is what picks the option and closes
    // it.
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toBeFocused();
    // The name is read from the list, so the test does not depend on which restaurant comes
    // second.
    const second = (await options.nth(1).getAttribute('aria-label')) ?? '';
    await page.keyboard.press('Space');
    await expect(list).toBeHidden();
    const chosen = page.getByRole('button', { name: `${second}, Favorite Restaurant` });
    await expect(chosen).toBeFocused();
    // Opened again, the list starts at the picked option and not at the first one, as it did
    // before anything was picked.
    await pressOn(page, chosen);
    await expect(list.getByRole('option', { name: second })).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByRole('option', { name: second })).toBeFocused();
    await page.keyboard.press('Escape');
    // Escape leaves the choice alone: the button that gets the focus back still has the picked
    // restaurant in its name.
    await expect(chosen).toBeFocused();
    await pressOn(page, page.getByRole('button', { name: 'continue' }));

    // A browser gets no push notifications: the step says so and goes on.
    await expect(
      page.getByRole('heading', { name: 'This browser does not receive push notifications.', level: 1 }),
    ).toBeFocused();
    await pressOn(page, page.getByRole('button', { name: 'continue' }));
    await expect(page.getByRole('heading', { name: 'Enable Location', level: 1 })).toBeFocused();
    await pressOn(page, page.getByRole('button', { name: 'not right now' }));
    await expect(page.getByRole('dialog', { name: 'Welcome' }).getByRole('button', { name: 'Close' })).toBeFocused();
  });

  test('through registration left and opened again: the heading of the step it was left at', async ({ page }) => {
    await createAccount(page);
    // Goes back through the browser's history, as the browser's own Back button does, not through
    // a control of the app.
    await page.goBack();
    const createAgain = page.getByRole('button', { name: 'create account' });
    await expect(createAgain).toBeFocused();
    await page.keyboard.press('Enter');
    // The account exists by now, so registration opens at its second step. "Welcome to Velmo!"
    // would mean that it had started over.
    await expect(page.getByRole('heading', { name: 'Tell us about yourself', level: 1 })).toBeFocused();
  });

  test('through the personal-info alerts: OK leads to the field each is about', async ({ page }) => {
    await page.goto('/');
    await pressOn(page, page.getByRole('button', { name: 'create account' }));
    await expect(page.getByRole('heading', { name: 'Welcome to Velmo!', level: 1 })).toBeFocused();
    // Within this test the name stands for the button and hides the helper createAccount above. No
    // account is made here: both presses end in an alert.
    const createAccount = page.getByRole('button', { name: 'create account' });

    // Tabbing past the fields has left each of them in error.
    await pressOn(page, createAccount);
    // Several fields are in error, but one alert opens, for the first of them. With the first name
    // filled in, the next press names the last name.
    const firstNameMissing = page.getByRole('alertdialog', { name: 'First Name is required' });
    await expect(firstNameMissing.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(firstNameMissing).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'First Name', exact: true })).toBeFocused();

    // Typing straight away works only because OK has put the focus in the field.
    await page.keyboard.type('Rosa');
    await pressOn(page, createAccount);
    const lastNameMissing = page.getByRole('alertdialog', { name: 'Last Name is required' });
    await expect(lastNameMissing.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(lastNameMissing).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Last Name', exact: true })).toBeFocused();
  });

  test('through a search with a filter, a restaurant and back', async ({ page }) => {
    await page.goto('/');
    await pressOn(page, page.getByRole('button', { name: 'skip for now' }));
    // The list's first answer draws its header anew, the search field with it: typing waits for the list.
    await expect(page.getByRole('heading', { name: 'Where will you dine today?' })).toBeVisible();
    const field = page.getByRole('searchbox', { name: 'Search...' });
    await tabTo(page, field);
    await page.keyboard.type('hearth');
    await page.keyboard.press('Enter');
    // Waits until the search has taken effect. The focus check after it then shows that the new
    // results did not take the focus out of the field.
    await expect(page.getByRole('button', { name: /^Canyon Ember/ })).toBeHidden();
    await expect(field).toBeFocused();

    const filter = page.getByRole('button', { name: 'Filter', exact: true });
    await pressOn(page, filter);
    const panel = page.getByRole('dialog', { name: 'Filters' });
    await expect(panel.getByRole('button', { name: 'Close' })).toBeFocused();
    // The filter is only marked here; "apply" closes the panel, and the focus returns to the
    // button that opened it.
    await pressOn(page, panel.getByRole('button', { name: 'Burlington' }), 'Space');
    await pressOn(page, panel.getByRole('button', { name: 'apply' }));
    await expect(panel).toBeHidden();
    await expect(filter).toBeFocused();

    // Only the start of the name is given, as the row's name may go on after the restaurant's. The
    // locator serves again after Back, when it looks the row up anew.
    const row = page.getByRole('button', { name: /^Lakeside Hearth/ });
    await pressOn(page, row);
    await expect(page.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeFocused();
    // The top bar comes before the page.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(row).toBeFocused();
  });

  test('through a promotion and back', async ({ page }) => {
    await page.goto('/');
    await pressOn(page, page.getByRole('button', { name: 'skip for now' }));
    await pressOn(page, page.getByRole('tab', { name: /^Promos/ }));
    await expect(page.getByRole('heading', { name: 'Exclusive, events & promotions.', level: 1 })).toBeFocused();
    // More than one button may carry this name, and a locator with several matches makes the press
    // fail, so the first is taken. After Back the same first card has to hold the focus.
    const card = page.getByRole('button', { name: /Spring Brunch Series/ }).first();
    await pressOn(page, card);
    await expect(page.getByRole('heading', { name: 'Spring Brunch Series', level: 1 })).toBeFocused();
    await pressOn(page, page.getByRole('button', { name: 'Back', exact: true }));
    await expect(card).toBeFocused();
  });

  test('through the member code and the rewards information, and back', async ({ page }) => {
    await openSignedIn(page, await demoSession());
    await pressOn(page, page.getByRole('tab', { name: /^Wallet/ }));
    // Both round trips start from the Wallet, so the second depends on the first having come back
    // to it.
    for (const [control, heading] of [
      ['Show member QR code', 'scan to redeem, member QR code'],
      ['Rewards information', 'rewards'],
    ]) {
      const opener = page.getByRole('button', { name: control, exact: true });
      await pressOn(page, opener);
      await expect(page.getByRole('heading', { name: heading, exact: true, level: 1 })).toBeFocused();
      // On these screens Back comes after the heading, one Tab forward; on the restaurant's page
      // it comes before it.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(opener).toBeFocused();
    }
  });

  test('through an edit and its save', async ({ page }) => {
    await openSignedIn(page, await newGuestSession());
    await pressOn(page, page.getByRole('tab', { name: /^Profile/ }));
    // Without exact, the heading "account settings, your profile" would match as well, since it
    // contains the word.
    await expect(page.getByRole('heading', { name: 'profile', exact: true, level: 1 })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Edit profile' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'account settings, your profile', level: 1 })).toBeFocused();

    const nameRow = page.getByRole('button', { name: /^name/i });
    await pressOn(page, nameRow);
    await expect(page.getByRole('heading', { name: 'account settings, edit name', level: 1 })).toBeFocused();
    await tabTo(page, page.getByRole('textbox', { name: 'Last Name' }));
    // Selects the old last name so that typing replaces it instead of adding to it. The key is
    // Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Okafor-Reyes');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'save changes' })).toBeFocused();
    await page.keyboard.press('Enter');
    const success = page.getByRole('alertdialog', { name: 'Success' });
    await expect(success.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The focus goes back past the closed alert and the edit screen to the row that opened them,
    // now with the new last name. The \W* lets any spaces or punctuation stand between label and
    // value: "name, Nia Okafor-Reyes" matches.
    await expect(page.getByRole('button', { name: /^name\W*Nia Okafor-Reyes/i })).toBeFocused();
  });

  test('through the promotional e-mails turned on and off again', async ({ page }) => {
    await openSignedIn(page, await newGuestSession());
    await pressOn(page, page.getByRole('tab', { name: /^Profile/ }));
    await pressOn(page, page.getByRole('button', { name: 'Edit profile' }));
    const turnOn = page.getByRole('button', { name: 'turn on notifications, communication preferences' });
    await pressOn(page, turnOn);
    // The block with the button gives way to a row, which takes the focus over.
    const emails = page.getByRole('switch', { name: /^communication preferences/i });
    // Waits for the switch to be on before Space is pressed, so that the key turns it off.
    await expect(emails).toHaveAttribute('aria-checked', 'true');
    await expect(emails).toBeFocused();
    await page.keyboard.press('Space');
    // Turned off, the row gives way to the block again, and the focus moves back to its button.
    await expect(turnOn).toBeFocused();
  });

  test('through the sign-out and its dialog', async ({ page }) => {
    await openSignedIn(page, await newGuestSession());
    await pressOn(page, page.getByRole('tab', { name: /^Profile/ }));
    await pressOn(page, page.getByRole('button', { name: 'Edit profile' }));
    await pressOn(page, page.getByRole('button', { name: /^account actions/i }));
    await expect(page.getByRole('heading', { name: 'account settings, account actions', level: 1 })).toBeFocused();

    const signOut = page.getByRole('button', { name: 'Sign Out' });
    await pressOn(page, signOut);
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to sign out?' });
    // The dialog opens on the answer that changes nothing, so an Enter pressed in haste does not
    // sign the guest out.
    await expect(dialog.getByRole('button', { name: 'nevermind' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(signOut).toBeFocused();

    // No Tab is needed: the focus is back on "Sign Out", and Enter opens the dialog a second time.
    await page.keyboard.press('Enter');
    await pressOn(page, dialog.getByRole('button', { name: 'yes, sign out' }));
    // Signing out replaces the whole screen, opener included, so the focus lands on the welcome
    // screen's heading.
    await expect(page.getByRole('heading', { name: 'Velmo', exact: true, level: 1 })).toBeFocused();
  });
});
