/*
 * Walks a new guest through the five registration steps in a real browser, then checks that an
 * address already in use leads to a sign-in instead. Both tests share the same opening: one helper
 * opens the form from the start page, another fills the first step, and the test itself submits
 * it. The long test reads a restaurant's name from the backend first, picks it in the preferences
 * step, and finally looks for it on the Profile tab beside the other values it typed. The steps
 * must run in this order, because each button press opens the next screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, test } from '../support/fixtures';

const PHILADELPHIA = { latitude: 39.9526, longitude: -75.1652 };
/**
 * Calendar order matters here: turnWheel compares positions in this list to decide which way to
 * turn the month wheel.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// Applies to both tests. With the permission granted beforehand, pressing "allow" in the last step
// meets no browser prompt that the test would have to answer.
test.use({ geolocation: PHILADELPHIA, permissions: ['geolocation'] });

/**
 * Returns once the welcome heading is visible, so callers can fill the first step straight away.
 */
async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'create account' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Velmo!' })).toBeVisible();
}

/**
 * Fills the first step without submitting it; each test presses "create account" itself, since
 * what follows differs. The exact match on "Password" is needed because a loose one would also
 * find "Confirm Password", and Playwright refuses to fill when two elements match.
 */
async function fillPersonalInfo(page: Page, email: string) {
  await page.getByRole('textbox', { name: 'First Name', exact: true }).fill('Rosa');
  await page.getByRole('textbox', { name: 'Last Name', exact: true }).fill('Marquez');
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('Confirm Password', { exact: true }).fill(DEMO_PASSWORD);
}

/**
 * Turns one wheel of the birthday picker with the arrow keys until it shows the wanted text; each
 * press waits until the wheel shows another entry, so that the next one starts from what it shows.
 */
async function turnWheel(wheel: Locator, wanted: string) {
  await wheel.focus();
  // The bound turns a wheel that never reaches the wanted text into the error below instead of an
  // endless loop. The text is read before each press, so a wheel already in place is not moved.
  for (let steps = 0; steps < 200; steps += 1) {
    const shown = (await wheel.getAttribute('aria-valuetext')) ?? '';
    if (shown === wanted) return;
    // Months compare by position, years and days as numbers. Wanting "January" (0) while "June"
    // (5) shows gives 0 > 5, false, so ArrowUp; wanting "2001" while "1990" shows gives ArrowDown.
    // The unary plus matters for days: as text "2" sorts after "10", as a number it comes before.
    const forward = MONTHS.includes(wanted) ? MONTHS.indexOf(wanted) > MONTHS.indexOf(shown) : +wanted > +shown;
    await wheel.press(forward ? 'ArrowDown' : 'ArrowUp');
    await expect(wheel).not.toHaveAttribute('aria-valuetext', shown);
  }
  throw new Error(`the wheel never showed ${wanted}`);
}

/**
 * Asks the backend directly from the test process, outside the page, so the choice follows
 * whatever data is loaded. An empty list makes the last line throw, which stops the test before
 * the browser opens the form.
 */
async function firstRestaurantName(): Promise<string> {
  const response = await fetch(`${process.env.E2E_API_URL}/paytronix/restaurants?sort=name:asc&platform=web`);
  const restaurants = (await response.json()) as { name: string }[];
  return restaurants[0].name;
}

test('a new guest registers through the five steps and lands signed in with the sign-up welcome', async ({ page }) => {
  // The time in milliseconds gives each run a fresh address; a fixed one would be taken on the
  // second run and lead to the account-exists alert.
  const email = `rosa-${Date.now()}@velmo.test`;
  const favorite = await firstRestaurantName();
  const progress = page.getByRole('progressbar', { name: 'Registration progress' });

  await openRegistration(page);
  // Five steps share 100, so each adds 20: 20, 40, 60, 80 and 100 are checked in turn.
  await expect(progress).toHaveAttribute('aria-valuenow', '20');
  await expectAccessible(page, 'the personal information step');
  await fillPersonalInfo(page, email);
  await page.getByRole('button', { name: 'create account' }).click();

  // The keyboard carries on from the new step's heading, and the steps left behind are out of reach.
  await expect(page.getByRole('heading', { name: 'Tell us about yourself' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Birthday' })).toBeFocused();
  await expect(progress).toHaveAttribute('aria-valuenow', '40');
  await expectAccessible(page, 'the extended information step');
  await page.getByRole('button', { name: 'Birthday' }).click();
  const picker = page.getByRole('dialog', { name: 'Birthday' });
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'the birthday picker');
  // The wheels carry plain numbers, so the day is "2" here, while the button below shows it padded
  // as "January 02, 2001".
  await turnWheel(picker.getByRole('slider', { name: 'Year' }), '2001');
  await turnWheel(picker.getByRole('slider', { name: 'Month' }), 'January');
  await turnWheel(picker.getByRole('slider', { name: 'Day' }), '2');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Birthday, January 02, 2001' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Zip Code' }).fill('19103');
  await page.getByRole('textbox', { name: 'Mobile Phone Number' }).fill('5552560155');
  await page.getByRole('checkbox', { name: 'Yes, I would like to receive promotional emails from Velmo' }).click();
  await page.getByRole('button', { name: 'continue' }).click();

  await expect(page.getByRole('heading', { name: 'Your dining preferences' })).toBeVisible();
  await expect(progress).toHaveAttribute('aria-valuenow', '60');
  await expectAccessible(page, 'the dining preferences step');
  await page.getByLabel('Favorite Restaurant', { exact: true }).click();
  await page.getByLabel(favorite, { exact: true }).click();
  await expect(page.getByRole('button', { name: `Clear Favorite Restaurant, ${favorite}` })).toBeVisible();
  await page.getByRole('button', { name: 'continue' }).click();

  // A browser is not a phone: the step says it receives no push notifications, and moves on.
  await expect(page.getByRole('heading', { name: 'This browser does not receive push notifications.' })).toBeVisible();
  await expect(progress).toHaveAttribute('aria-valuenow', '80');
  await expectAccessible(page, 'the notifications step');
  await page.getByRole('button', { name: 'continue' }).click();

  await expect(page.getByRole('heading', { name: 'Enable Location' })).toBeVisible();
  await expect(progress).toHaveAttribute('aria-valuenow', '100');
  await expectAccessible(page, 'the location step');
  await page.getByRole('button', { name: 'allow' }).click();

  await expect(page.getByText(/^Thank you for joining Velmo Group\./)).toBeVisible();
  await expect(page.getByText('Hello, Rosa.')).toBeVisible();
  await page.getByText('Skip to Home').click();
  await page.getByText('Profile', { exact: true }).click();
  // The name is joined from two fields, and the other values come from different steps, so this
  // shows that they reached the profile. Taking the first match keeps a value that appears twice
  // on the screen from failing the strict check.
  for (const shown of ['Rosa Marquez', email, 'January 02, 2001', '19103', '5552560155', favorite]) {
    await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
  }
});

test('registering the demo e-mail offers the account-exists sign-in', async ({ page }) => {
  await openRegistration(page);
  await fillPersonalInfo(page, DEMO_EMAIL);
  await page.getByRole('button', { name: 'create account' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'You already have an account' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText('It looks like there is already an account associated with that email address.'),
  ).toBeVisible();
  // The alert and the screen behind "Login" carry the same title; the roles alertdialog and
  // heading tell them apart.
  await dialog.getByRole('button', { name: 'Login' }).click();

  await expect(page.getByRole('heading', { name: 'You already have an account' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'login', exact: true }).click();
  await expect(page.getByText('Welcome back. We’re glad to have you!')).toBeVisible();
});
