/*
 * Checks that sign-in, links, search, filters, sorting and alerts can be worked with keys, and
 * that the focus and the document title follow a screen change. As a rule tabTo brings the focus
 * to a control and a key press acts on it, while tabCycle collects the names of the controls Tab
 * reaches, to show what is within reach and what is kept out. Where a step is just the way to the
 * part under test, a click or fill() may take its place.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, demoSession, expect, openSignedIn, TAB_TITLES, test } from '../support/fixtures';
import { tabCycle, tabTo } from '../support/keyboard';

/**
 * Looked for twice in the sort test: it must be absent while "Distance" is merely checked and
 * appear once Space applies it.
 */
const DISTANCE_REFUSED = 'Allow location services to sort by distance.';

test.describe('with the keyboard alone', () => {
  test('a guest signs in: Tab, type, Enter on "login"', async ({ page }) => {
    await page.goto('/');
    // The locator serves for two buttons of the same name, first on the welcome screen and later
    // on the form. Tabbing to the e-mail field in between makes sure the form is up.
    const login = page.getByRole('button', { name: 'login', exact: true });
    await tabTo(page, login);
    await page.keyboard.press('Enter');
    const email = page.getByRole('textbox', { name: 'Email Address', exact: true });
    await tabTo(page, email);
    await page.keyboard.type(DEMO_EMAIL);
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await tabTo(page, login);
    await page.keyboard.press('Enter');
    // The tab titles belong to the main app, so seeing them all means that the login went through.
    for (const title of TAB_TITLES) await expect(page.getByText(title, { exact: true })).toBeVisible();
  });

  test('Enter follows the "Forgot Password" link to the reset', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await tabTo(page, page.getByRole('link', { name: 'Forgot Password' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  });

  // The link's words and the page's title can differ: "Velmo Restaurant Group" leads to the terms
  // of use.
  for (const [link, title] of [
    ['Velmo Restaurant Group', 'Terms of use'],
    ['Privacy Policy', 'Privacy policy'],
  ]) {
    test(`Enter follows the "${link}" link to its legal page`, async ({ page }) => {
      await page.goto('/');
      await tabTo(page, page.getByRole('link', { name: link }));
      await page.keyboard.press('Enter');
      // The legal text sits in an iframe, which page.getByRole does not look into. The heading
      // that takes the focus is another one, outside the frame, such as "Velmo, Terms of use".
      await expect(page.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('heading', { name: `Velmo, ${title}`, exact: true, level: 1 })).toBeFocused();
    });
  }

  test('Space presses a button', async ({ page }) => {
    await page.goto('/');
    await tabTo(page, page.getByRole('button', { name: 'skip for now' }));
    await page.keyboard.press('Space');
    for (const title of TAB_TITLES) await expect(page.getByText(title, { exact: true })).toBeVisible();
  });

  test('on the Missed Visit tab, Tab reaches its own controls and none of the Wallet’s', async ({ page }) => {
    await openSignedIn(page, await demoSession());
    // The Wallet is opened first so that its controls have been drawn. Otherwise their absence
    // from the Tab order below would prove nothing.
    await page.getByText('Wallet', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Show member QR code' })).toBeVisible();
    await page.getByText('Missed Visit', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Scan QR Code' })).toBeVisible();

    const reached = await tabCycle(page);
    // Rules out an empty result, with which the checks for the Wallet's controls would pass on
    // their own.
    expect(reached).toContain('Scan QR Code');
    for (const walletControl of ['Rewards information', 'Show member QR code', 'Rewards Balance', 'redeem']) {
      // Compares the start of the name, so a control whose name goes on, for instance with an
      // amount, is caught too.
      expect(reached.filter((name) => name.startsWith(walletControl))).toEqual([]);
    }
  });

  test('on the Restaurants tab, the keyboard searches, filters and opens a restaurant', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    // The list's first answer draws its header anew, the search field with it: typing waits for the list.
    await expect(page.getByRole('heading', { name: 'Where will you dine today?' })).toBeVisible();
    const field = page.getByRole('searchbox', { name: 'Search...' });
    await tabTo(page, field);
    await page.keyboard.type('hearth');
    await page.keyboard.press('Enter');
    // The (?!, picture) leaves out a button named "Lakeside Hearth, picture", so that the locator
    // means the row itself.
    const row = page.getByRole('button', { name: /^Lakeside Hearth(?!, picture)/ });
    await expect(row).toBeVisible();
    await expect(page.getByRole('button', { name: /^Canyon Ember(?!, picture)/ })).toBeHidden();

    await tabTo(page, page.getByRole('button', { name: 'Filter', exact: true }));
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: 'Filters' });
    const burlington = panel.getByRole('button', { name: 'Burlington' });
    await tabTo(page, burlington);
    await page.keyboard.press('Space');
    // The choice has to be marked before "apply" is pressed, or the panel could close without it.
    await expect(burlington).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, page.getByRole('button', { name: 'apply' }));
    await page.keyboard.press('Enter');
    await expect(panel).toBeHidden();
    // With exact, case counts: "burlington" is the button on the list's screen, not the
    // "Burlington" of the panel. It shows that the filter is in use.
    await expect(page.getByRole('button', { name: 'burlington', exact: true })).toBeVisible();

    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeFocused();
    await expect(page).toHaveTitle('Restaurant details · Velmo');
  });

  test('in the sort group the arrows move the check, and only Space applies it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    // The button's name includes the sort in use, so finding it again under this name, as the
    // checks below do, proves that the sort has not changed.
    const sortButton = page.getByRole('button', { name: 'Sort Name (A-Z)' });
    await tabTo(page, sortButton);
    await page.keyboard.press('Enter');
    const group = page.getByRole('radiogroup', { name: 'Sort' });
    const byName = group.getByRole('radio', { name: 'Name (A-Z)' });
    const byDistance = group.getByRole('radio', { name: 'Distance' });
    await tabTo(page, byName);

    // In this group an arrow moves focus and check together, from "Name (A-Z)" to "Distance".
    await page.keyboard.press('ArrowDown');
    await expect(byDistance).toBeFocused();
    await expect(byDistance).toBeChecked();
    await expect(byName).not.toBeChecked();
    // Checked is not yet chosen: the sort in use stays and the location is not asked for.
    await expect(sortButton).toBeVisible();
    await expect(group.getByText(DISTANCE_REFUSED)).toBeHidden();

    await page.keyboard.press('ArrowUp');
    await expect(byName).toBeFocused();
    await expect(byName).toBeChecked();
    await expect(byDistance).not.toBeChecked();

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    // Space tries to apply "Distance" and is refused: the message appears, the check returns to
    // "Name (A-Z)" and the group stays open.
    await expect(group.getByText(DISTANCE_REFUSED)).toBeVisible();
    await expect(byName).toBeChecked();
    await expect(sortButton).toBeVisible();

    await page.keyboard.press('ArrowUp');
    await expect(byName).toBeFocused();
    // Applying the sort already in use is accepted and closes the group.
    await page.keyboard.press('Space');
    await expect(group).toBeHidden();
    await expect(sortButton).toBeVisible();
  });

  test('a screen change names the new screen in the document title and moves the focus to its heading, Back to its opener', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Welcome · Velmo');
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await expect(page).toHaveTitle('Log in · Velmo');
    await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!', level: 1 })).toBeFocused();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveTitle('Welcome · Velmo');
    // Going back puts the focus on the button that opened the screen, not on the welcome heading.
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeFocused();

    // The second half starts afresh as a signed-in guest, to follow the same rule through a tab
    // and a screen opened from it.
    await openSignedIn(page, await demoSession());
    await page.getByText('Wallet', { exact: true }).click();
    await expect(page).toHaveTitle('Wallet · Velmo');
    await expect(page.getByRole('heading', { name: 'Spend and save with rewards.', level: 1 })).toBeFocused();
    await page.getByRole('button', { name: 'Show member QR code' }).click();
    await expect(page).toHaveTitle('Member QR code · Velmo');
    await expect(page.getByRole('heading', { name: 'scan to redeem', level: 1 })).toBeFocused();
  });

  test('the alert holds the focus, and Escape closes it with the focus back on "login"', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('nobody@velmo.test');
    await page.getByLabel('Password', { exact: true }).fill('Whatever-123');
    const login = page.getByRole('button', { name: 'login', exact: true });
    // Puts the focus on the button before Enter, so there is a known place for it to return to
    // when the alert closes.
    await login.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Create An Account' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(
      'It looks like we do not have an account associated with that email address.',
    );

    const reached = await tabCycle(page, 8);
    // As sets, order and repeats do not count: Cancel, Create Account, Cancel would pass. A
    // control from the page behind the alert would add a third name and fail.
    expect(new Set(reached)).toEqual(new Set(['Cancel', 'Create Account']));

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(login).toBeFocused();
    // Escape only closes the alert: the login screen is still there and registration has not
    // opened.
    await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible();
  });
});
