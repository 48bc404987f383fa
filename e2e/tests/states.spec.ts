/*
 * Brings the app into the in-between states a guest can meet and runs the accessibility check
 * while each one is on screen. The loading tests put a hold on matching requests before the action
 * that sends them, check the screen while they are held, and only then release them. The message
 * tests reach their state by leaving out a field or a permission. The last test asks for reduced
 * motion and also reads the computed opacity of the skeleton blocks.
 */
import { expectAccessible } from '../support/axe';
import { demoSession, expect, openSignedIn, test } from '../support/fixtures';
import { holdRequests } from '../support/heldRequests';

/** The states a guest meets between the screens: lists on their way, messages, open choices. */
test.describe('no serious or critical accessibility violation while', () => {
  test('the restaurants load and update', async ({ page }) => {
    // The hold has to stand before the page opens, or the list could be filled before the check of
    // its loading state runs.
    const held = await holdRequests(page, /\/api\/restaurants\?/);
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search...' })).toBeVisible();
    await expectAccessible(page, 'the restaurant list while it loads');
    held.release();
    await expect(page.getByRole('heading', { name: 'Where will you dine today?' })).toBeVisible();

    // This pattern takes only a query that contains "hearth", in any letter case, so it singles
    // out the search made below. It is set before Enter is pressed, or the answer could come
    // before "Updating...." is looked for.
    const again = await holdRequests(page, /\/api\/restaurants\?.*hearth/i);
    const field = page.getByRole('searchbox', { name: 'Search...' });
    await field.fill('hearth');
    await field.press('Enter');
    await expect(page.getByRole('main').getByText('Updating....')).toBeVisible();
    // The words must also sit in an element with the status role, which screen readers announce
    // without focus moving there.
    await expect(page.getByRole('status')).toHaveText('Updating....');
    await expectAccessible(page, 'the restaurant list while it updates');
    again.release();
    await expect(page.getByRole('main').getByText('Updating....')).toBeHidden();
  });

  test('the wallet and the promotions load', async ({ page }) => {
    // Both holds are set before sign-in, since either request may leave as soon as the app opens.
    // Two separate handles let the wallet go on while the promotions stay held for the Promos
    // check.
    const wallet = await holdRequests(page, /\/api\/paytronix\/authenticateGuest/);
    const promotions = await holdRequests(page, /\/api\/promotionals/);
    await openSignedIn(page, await demoSession());
    await page.getByRole('tab', { name: /^Wallet/ }).click();
    await expect(page.getByRole('heading', { name: 'Spend and save with rewards.' })).toBeVisible();
    await expectAccessible(page, 'the wallet while it loads');
    wallet.release();
    await page.getByRole('tab', { name: /^Promos/ }).click();
    await expectAccessible(page, 'the Promos tab while it loads');
    promotions.release();
  });

  test('the login is sent empty and the registration form misses a field', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'login', exact: true }).click();
    // Until the login screen has come, the only "login" button is the one just pressed.
    await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible();
    await page.getByRole('button', { name: 'login', exact: true }).click();
    const email = page.getByRole('textbox', { name: 'Email Address', exact: true });
    // An empty login moves focus to the email field and ties the message to that field as its
    // description, so one locator serves for focus, invalid state and text.
    await expect(email).toBeFocused();
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toHaveAccessibleDescription('Please enter your e-mail address and password.');
    await expectAccessible(page, 'the login sent empty');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'create account' }).click();
    await page.getByRole('textbox', { name: 'First Name', exact: true }).fill('Rosa');
    await page.getByRole('button', { name: 'create account' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Last Name is required' })).toBeVisible();
    await expectAccessible(page, 'the personal information step with a missing field');
  });

  test('the Distance sort is asked for without the location permission', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    await page.getByRole('button', { name: /^Sort/ }).click();
    await page.getByRole('radio', { name: 'Distance' }).click();
    await expect(page.getByRole('main').getByText('Allow location services to sort by distance.')).toBeVisible();
    await expectAccessible(page, 'the sort panel after Distance without permission');
  });
});

test('with reduced motion asked for, the skeleton stands still', async ({ page }) => {
  // Set before the page opens, so that the first render already sees the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const held = await holdRequests(page, /\/api\/restaurants\?/);
  await page.goto('/');
  await page.getByRole('button', { name: 'skip for now' }).click();
  const blocks = page.getByTestId('skeleton');
  await expect(blocks.first()).toBeAttached();
  // evaluateAll reads the blocks present at that moment and does not wait, hence the wait for a
  // first block above. Opacities of 1, 1 and 1 collapse into the set {1}. A block caught at 0.6
  // would add a second value, and no blocks would give an empty set, so either case fails.
  const opacities = await blocks.evaluateAll((all) => all.map((block) => getComputedStyle(block).opacity));
  expect(new Set(opacities)).toEqual(new Set(['1']));
  held.release();

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
  await expectAccessible(page, 'the filter panel with reduced motion');
});
