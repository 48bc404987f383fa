/*
 * Drives the app in a browser page and checks what assistive technology would meet there. Small
 * helpers bring the page to a known screen, signed in or out, and the tests then hand that page or
 * one of its dialogs to the shared checks. Dialog tests mostly open through `openWith`, so that
 * the opener holds the focus beforehand and its return after Escape can be tested. `wheelRows`
 * measures inside the browser and hands back plain data to assert on. Listeners, held requests and
 * emulated media must be in place before the navigation or click they are meant to affect.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expectDrawn,
  expectFocusRings,
  expectNamedControls,
  expectTabCycle,
  heard,
  listenToLiveRegion,
} from '../support/assistive';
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
import { holdRequests } from '../support/heldRequests';
import { tabTo } from '../support/keyboard';

/**
 * What axe does not see: the accessibility tree a screen reader is handed, what the live region
 * says, the Tab order inside each dialog and Escape on it, the focus ring on every stop, forced
 * colours, the text-spacing overrides and reduced motion.
 */

async function openRestaurants(page: Page) {
  // The greeting carries the guest's name, so seeing it shows that the session was accepted and
  // the signed-in screen is drawn.
  await openSignedIn(page, await demoSession());
  await expect(page.getByRole('heading', { name: 'Ann, where will you dine today?' })).toBeVisible();
}

/** Logs the demo guest in by the form, which greets them with the welcome sheet. */
async function logIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'login' }).click();
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  // The first click on a "login" button opened the form; the same name now finds the button that
  // submits it.
  await page.getByRole('button', { name: 'login' }).click();
  await expect(page.getByRole('dialog', { name: 'Welcome' })).toBeVisible();
}

/**
 * Waits for the rewards balance rather than the tab alone, so callers start with the wallet's
 * content on screen. The patterns fix just the start of each name, because a state or an amount
 * may follow it.
 */
async function openWallet(page: Page) {
  await openSignedIn(page, await demoSession());
  await page.getByRole('tab', { name: /^Wallet/ }).click();
  await expect(page.getByRole('button', { name: /^Rewards Balance/ })).toBeVisible();
}

async function openAccountSettings(page: Page) {
  await openSignedIn(page, await newGuestSession());
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByRole('button', { name: /^account actions/i }).click();
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
}

/**
 * The label becomes a case-insensitive pattern tied to the start of the name: "birthday" finds
 * "Birthday" with or without a value after it. It goes into the pattern unescaped, so pass plain
 * words without regular expression signs.
 */
function profileRow(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label}`, 'i') });
}

/** Opens a dialog from its control by keyboard, as a keyboard user would. */
async function openWith(page: Page, opener: Locator): Promise<void> {
  // Allows 60 presses instead of the default 20, since an opener can lie far down a long screen.
  // If the opener already has the focus, `tabTo` returns without pressing Tab.
  await tabTo(page, opener, 60);
  await page.keyboard.press('Enter');
}

/**
 * Plain values alone, because the rows are built in the page and have to be serialised on their
 * way back to the test. `opacity` is above 0 and at most 1; `contrast` is a ratio from 1
 * (invisible) to 21 (black on white).
 */
interface WheelRow {
  text: string;
  chosen: boolean;
  opacity: number;
  contrast: number;
}

/**
 * The rows a wheel shows, each with the opacity it is drawn with (its own and its boxes') and the
 * contrast of its text, so faded, against the first solid ground behind it.
 */
async function wheelRows(wheel: Locator): Promise<WheelRow[]> {
  // The value text decides below which row counts as chosen, so measuring before it is set would
  // leave no row chosen.
  await expect(wheel).toHaveAttribute('aria-valuetext', /.+/);
  // This callback runs in the browser and can't reach the test's own scope, which is why the
  // colour helpers are defined inside it.
  return wheel.evaluate((column) => {
    // Takes the numbers out of a computed colour: "rgb(12, 34, 56)" gives three, and an
    // "rgba(...)" value gives the alpha as a fourth.
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const linear = (channel: number) => {
        const c = channel / 255;
        // Undoes the sRGB curve, as relative luminance is defined on linear light: channel 255
        // gives 1 and 0 gives 0, while the middle value 127.5 gives about 0.21 rather than 0.5.
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // Climbs from the text towards the root until a background is fully opaque. A colour with no
    // alpha number counts as alpha 1; partly transparent layers are passed over, not blended in.
    const ground = (element: Element): number[] => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const [r, g, b, a = 1] = rgb(getComputedStyle(at).backgroundColor);
        if (a === 1 && getComputedStyle(at).backgroundColor !== 'rgba(0, 0, 0, 0)') return [r, g, b];
      }
      // With no solid background up to the root, white is assumed, the usual canvas colour of a
      // browser.
      return [255, 255, 255];
    };
    const view = column.getBoundingClientRect();
    const shown = column.getAttribute('aria-valuetext');
    const rows: WheelRow[] = [];
    for (const text of column.querySelectorAll('div[dir="auto"]')) {
      const box = text.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      // A row counts when its middle lies within the wheel's box, so one cut at the edge by less
      // than half is still measured. Empty and collapsed boxes are left out.
      if (!text.textContent || box.height === 0 || middle < view.top || middle > view.bottom) continue;
      let opacity = 1;
      // Opacity isn't inherited as a value but multiplies through nested boxes: a text at 0.5 in a
      // row at 0.8 is drawn at 0.4. The walk includes the wheel itself and stops at its parent.
      for (let at: Element | null = text; at && at !== column.parentElement; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      // A row faded out completely isn't on show, so it must not count as an unreadable neighbour.
      if (opacity === 0) continue;
      const back = ground(text);
      const [r, g, b] = rgb(getComputedStyle(text).color);
      // Blends the text into its ground as the screen does. Black on white at opacity 0.5 becomes
      // 127.5 per channel, with a contrast of about 3.98, which would miss the 4.5 asked for in
      // the birthday test although the unfaded colours give 21.
      const seen = [r, g, b].map((channel, index) => channel * opacity + back[index] * (1 - opacity));
      // Sorted with the brighter first, so the ratio is at least 1 for light text on dark as well
      // as dark on light.
      const [light, dark] = [luminance(seen), luminance(back)].sort((x, y) => y - x);
      rows.push({
        text: text.textContent,
        chosen: text.textContent === shown,
        opacity,
        contrast: (light + 0.05) / (dark + 0.05),
      });
    }
    return rows;
  });
}

test.describe('the accessibility tree of each main screen names every control once, with its state', () => {
  test('signed out: the options, the login and the registration', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Velmo', level: 1 })).toBeVisible();
    await expectNamedControls(page, 'the sign-in options');
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible();
    await expectNamedControls(page, 'the login');
    // The registration is reached from the sign-in options, not from the login, so the test has to
    // step back first.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'create account' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome to Velmo!' })).toBeVisible();
    await expectNamedControls(page, 'the registration');
  });

  test('signed in: each tab, a restaurant and the account settings', async ({ page }) => {
    await openRestaurants(page);
    // The lookahead leaves out names such as "Lakeside Hearth, picture 1". Without it a picture
    // could match beside the row, and Playwright refuses to act on a locator that finds two
    // elements.
    await expect(page.getByRole('button', { name: /^Lakeside Hearth(?!, picture)/ })).toBeVisible();
    await expectNamedControls(page, 'the restaurants');
    await page.getByRole('button', { name: /^Lakeside Hearth(?!, picture)/ }).click();
    await expect(page.getByRole('button', { name: 'Order Online' })).toBeVisible();
    await expectNamedControls(page, 'the restaurant details');
    await page.getByRole('button', { name: 'Back' }).click();

    // Pairs each tab with something that shows its content has arrived, so the tree isn't examined
    // half drawn. The locators can be built before their tab is open because Playwright looks them
    // up when they are used. `as const` keeps each pair a tuple, so `ready` stays a locator in the
    // types.
    for (const [tab, ready] of [
      ['Promos', page.getByRole('heading', { level: 1 })],
      ['Wallet', page.getByRole('button', { name: /^Rewards Balance/ })],
      ['Missed Visit', page.getByRole('heading', { level: 1 })],
      ['Profile', page.getByRole('button', { name: 'Edit profile' })],
    ] as const) {
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await expect(ready).toBeVisible();
      await expectNamedControls(page, `the ${tab} tab`);
    }
    // Relies on Profile being the last tab in the loop, as "Edit profile" is on that screen.
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(profileRow(page, 'account actions')).toBeVisible();
    await expectNamedControls(page, 'the extended profile');
  });
});

test.describe('the live region', () => {
  test('is in the page before its first message, and a failed list says what failed', async ({ page }) => {
    await listenToLiveRegion(page);
    // Matches an address that ends in "/restaurants" or goes on with a query, but not a longer
    // path such as "/restaurants/12". It is registered before the navigation so that no list
    // request slips past it.
    await page.route(/\/restaurants(\?|$)/, (route) => route.fulfill({ status: 503, body: '' }));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Velmo', level: 1 })).toBeVisible();
    await expect(page.locator('#velmo-announcements')).toHaveAttribute('aria-live', 'polite');
    // Screen readers announce changes to a live region they already know, so it has to be present
    // and still silent at this point. A region inserted together with its first message may go
    // unread.
    expect(await heard(page)).toEqual([]);

    await page.getByRole('button', { name: 'skip for now' }).click();
    await expect(page.getByRole('heading', { name: 'Velmo is not answering right now.' })).toBeVisible();
    // Polled, because the announcement need not come in the same moment as the heading on screen.
    await expect.poll(() => heard(page)).toContain('Velmo is not answering right now. Please try again in a moment.');
    await expectAccessible(page, 'the restaurants that could not load');
  });

  test('going offline during a search says so, heading first', async ({ page, context }) => {
    await listenToLiveRegion(page);
    await openRestaurants(page);
    // The filter panel's glyphs bring the icon font's code, which the offline notice draws with.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('dialog', { name: 'Filters' }).getByRole('button', { name: 'Close' }).click();
    await context.setOffline(true);
    const field = page.getByRole('searchbox', { name: 'Search...' });
    await field.fill('hearth');
    await field.press('Enter');
    // The sentence may be in the page more than once, for instance on screen and in the live
    // region, so the first match is enough.
    await expect(page.getByText('Connect to the internet and try again.').first()).toBeVisible();
    // Joining with a space lets the check pass whether the heading and the advice were announced
    // as one message or as two in a row, while still demanding that the heading comes first.
    await expect
      .poll(async () => (await heard(page)).join(' '))
      .toContain('You’re offline. Connect to the internet and try again.');
    await context.setOffline(false);
  });
});

test.describe('each dialog keeps Tab inside it, answers Escape and gives the focus back', () => {
  test('the alert of an empty reset address', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    const send = page.getByRole('button', { name: 'send' });
    await openWith(page, send);
    const alert = page.getByRole('alertdialog', { name: 'Please enter a valid email address.' });
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    // One alert dialog, not a dialog around another of the same name.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // "OK" alone in the cycle means that Tab from the button comes back to it and never reaches
    // the page behind.
    expect(await expectTabCycle(page, alert)).toEqual(['OK']);
    await page.keyboard.press('Escape');
    await expect(alert).toBeHidden();
    await expect(send).toBeFocused();
  });

  test('the filter panel', async ({ page }) => {
    await openRestaurants(page);
    const filter = page.getByRole('button', { name: 'Filter', exact: true });
    await openWith(page, filter);
    const panel = page.getByRole('dialog', { name: 'Filters' });
    await expect(panel.getByRole('button', { name: 'Close' })).toBeFocused();
    const stops = await expectTabCycle(page, panel);
    expect(stops[0]).toBe('Close');
    expect(stops[stops.length - 1]).toBe('apply');
    // This pick is never applied: it is there so that the closing check has something which Escape
    // could wrongly have kept.
    await panel.getByRole('button', { name: 'Portland' }).click();
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(filter).toBeFocused();
    // Escape drops the picks, as "Close" does.
    await expect(page.getByRole('button', { name: 'Clear All' })).toBeHidden();
  });

  // Makes one test per row of the table. `first` names the button that must have the focus on
  // opening, here the one that backs out, so a stray Enter neither signs out nor deletes anything.
  for (const [row, question, first] of [
    ['Sign Out', 'Are you sure you want to sign out?', 'nevermind'],
    ['Delete Account', 'Are you sure you want to delete your account?', 'nevermind'],
  ]) {
    test(`the "${row}" dialog`, async ({ page }) => {
      await openAccountSettings(page);
      const opener = page.getByRole('button', { name: row });
      await openWith(page, opener);
      const dialog = page.getByRole('dialog', { name: question });
      await expect(dialog.getByRole('button', { name: first })).toBeFocused();
      expect(await expectTabCycle(page, dialog)).toHaveLength(2);
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(opener).toBeFocused();
      // Still seeing the button shows that Escape only closed the dialog and the guest remains
      // signed in.
      await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    });
  }

  test('the birthday picker and the favourite list', async ({ page }) => {
    await openSignedIn(page, await newGuestSession());
    await page.getByRole('tab', { name: /^Profile/ }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();

    const birthday = profileRow(page, 'birthday');
    await openWith(page, birthday);
    const picker = page.getByRole('dialog', { name: 'Birthday' });
    await expect(picker).toBeVisible();
    await expectTabCycle(page, picker);
    // Axe skips text on the wheel's turned rows; the rows on show are measured here.
    for (const name of ['Month', 'Day', 'Year']) {
      // Measured while the picker is open and after the Tab cycle; each wheel is found by the name
      // of its slider role.
      const rows = await wheelRows(picker.getByRole('slider', { name }));
      const chosen = rows.filter((row) => row.chosen);
      const neighbours = rows.filter((row) => !row.chosen);
      // Exactly one row may equal the wheel's value text. At least two neighbours are required as
      // well, since the loop below would pass without checking anything on an empty list.
      expect(chosen, `the ${name} wheel's chosen row`).toHaveLength(1);
      expect(neighbours.length, `the ${name} wheel's rows beside the chosen one`).toBeGreaterThanOrEqual(2);
      for (const row of neighbours) {
        // 4.5 is the WCAG AA minimum for normal text. Together with the next check it bounds the
        // fading from both sides: neighbours must look weaker than the chosen row yet stay
        // readable.
        expect(row.contrast, `"${row.text}" on the ${name} wheel`).toBeGreaterThanOrEqual(4.5);
        expect(row.opacity, `"${row.text}" on the ${name} wheel, fainter than the chosen row`).toBeLessThan(
          chosen[0].opacity,
        );
      }
    }
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();

    await page.getByRole('button', { name: 'Back' }).click();
    const favourite = profileRow(page, 'favorite restaurant');
    await favourite.click();
    // Tied to the end of the name and case-sensitive, unlike `profileRow`, so text such as a
    // current choice may stand in front of it.
    const choose = page.getByRole('button', { name: /Favorite Restaurant$/ });
    await openWith(page, choose);
    const list = page.getByRole('dialog', { name: 'Favorite Restaurant' });
    // The focus belongs on the first option and not on the dialog around it, so a keyboard user
    // can choose at once.
    await expect(list.getByRole('option').first()).toBeFocused();
    await expectTabCycle(page, list);
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    await expect(choose).toBeFocused();
  });

  test('the favourite list opened before its restaurants arrive gives the first of them the focus when they come', async ({
    page,
  }) => {
    // Set before signing in, as the app may ask for the restaurants as soon as it loads; an answer
    // that got through early would fill the list and leave nothing to wait for.
    const held = await holdRequests(page, /\/paytronix\/restaurants/);
    await openSignedIn(page, await newGuestSession());
    await page.getByRole('tab', { name: /^Profile/ }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await profileRow(page, 'favorite restaurant').click();
    const choose = page.getByRole('button', { name: /Favorite Restaurant$/ });
    await openWith(page, choose);
    const list = page.getByRole('dialog', { name: 'Favorite Restaurant' });
    // The empty text proves that the list was open with no options when the answer was let go,
    // which is the case under test. Releasing earlier would turn this into the ordinary opening.
    await expect(list.getByText('No restaurants found.')).toBeVisible();
    held.release();
    await expect(list.getByRole('option').first()).toBeFocused();
    await expectTabCycle(page, list);
  });
});

test('"Clear All" and "Clear search" leave the focus in the search field, where the next search is typed', async ({
  page,
}) => {
  await openRestaurants(page);
  const field = page.getByRole('searchbox', { name: 'Search...' });
  await field.fill('hearth');
  await field.press('Enter');
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const panel = page.getByRole('dialog', { name: 'Filters' });
  await panel.getByRole('button', { name: 'Portland' }).click();
  await panel.getByRole('button', { name: 'apply' }).click();
  await expect(panel).toBeHidden();

  // The button disappears once pressed, and a browser drops the focus to the document body when
  // the focused element goes away. The app has to move it to the field itself, or the next Tab
  // would start from the top of the page.
  await openWith(page, page.getByRole('button', { name: 'Clear All' }));
  await expect(page.getByRole('button', { name: 'Clear All' })).toBeHidden();
  await expect(field).toBeFocused();
  // The search text is still there after "Clear All", so this second button can be reached from
  // the field by Tab. The value is checked along with the focus, since both must be right for
  // typing the next search.
  await openWith(page, page.getByRole('button', { name: 'Clear search' }));
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
});

test.describe('every Tab stop shows its focus ring', () => {
  test('on the restaurants, their filter panel and a restaurant', async ({ page }) => {
    await openRestaurants(page);
    await expect(page.getByRole('button', { name: /^Lakeside Hearth(?!, picture)/ })).toBeVisible();
    const stops = await expectFocusRings(page, 'the restaurants');
    // A row is one stop: its picture strip is none of its own.
    expect(stops.filter((stop) => stop === '')).toEqual([]);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Filters' })).toBeVisible();
    await expectFocusRings(page, 'the filter panel');
  });

  test('on the wallet and the profile, the birthday picker included', async ({ page }) => {
    await openWallet(page);
    await expectFocusRings(page, 'the wallet');
    await page.getByRole('tab', { name: /^Profile/ }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(profileRow(page, 'birthday')).toBeVisible();
    await expectFocusRings(page, 'the extended profile');
    await profileRow(page, 'birthday').click();
    await expect(page.getByRole('dialog', { name: 'Birthday' })).toBeVisible();
    await expectFocusRings(page, 'the birthday picker');
  });
});

// Forced colours are tried with both palettes because an icon with a fixed colour can show on one
// ground and vanish on the other.
for (const colorScheme of ['dark', 'light'] as const) {
  test(`in forced colours (${colorScheme} palette) every icon draws and the progress fill keeps its edge`, async ({
    page,
  }) => {
    // Applied before the first navigation, so every screen of the test is drawn in forced colours
    // from the start.
    await page.emulateMedia({ forcedColors: 'active', colorScheme });
    // Goes through the form instead of a ready session because the welcome sheet, whose Close is
    // checked first, follows a real login.
    await logIn(page);
    const welcome = page.getByRole('dialog', { name: 'Welcome' });
    await expectDrawn(welcome.getByRole('button', { name: 'Close' }), 'the welcome sheet’s Close');
    await welcome.getByRole('button', { name: 'Skip to Home' }).click();
    await expectDrawn(page.getByRole('tab', { name: /^Restaurants/ }), 'the selected tab');

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'Filters' });
    await expectDrawn(panel.getByRole('button', { name: 'Close' }), 'the filter panel’s Close');
    await panel.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: /^Lakeside Hearth(?!, picture)/ }).click();
    await expectDrawn(page.getByRole('button', { name: 'Back' }), 'the Back button');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: /^Wallet/ }).click();
    await expectDrawn(page.getByRole('button', { name: 'Rewards information' }), 'Rewards information');
    const fill = page.getByTestId('progress-fill');
    await expect(fill).toBeVisible();
    // Forced colours replace author background colours, so a bar drawn by its background alone
    // would blend into its track. A solid border survives, and that is what is read here;
    // `parseFloat` turns "1px" into 1.
    const edge = await fill.evaluate((element) => {
      const style = getComputedStyle(element);
      return { width: parseFloat(style.borderTopWidth), style: style.borderTopStyle };
    });
    expect(edge, 'the fill’s edge').toEqual({ width: 1, style: 'solid' });
  });
}

test('with the text-spacing overrides, no tab label is cut', async ({ page }) => {
  await openRestaurants(page);
  // These are the spacing values of the WCAG text-spacing criterion. `!important` is needed for
  // them to win over the app's own styles, inline ones included.
  await page.addStyleTag({
    content:
      '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }',
  });
  const cut = await page.getByRole('navigation', { name: 'Main' }).evaluate((bar) => {
    const barBox = bar.getBoundingClientRect();
    // Keeps only the innermost elements that have text, so a wrapper isn't measured in place of
    // its label and icon boxes without text are ignored.
    return [...bar.querySelectorAll<HTMLElement>('[role="tab"] [dir], [role="tab"] div')]
      .filter((label) => label.children.length === 0 && (label.textContent ?? '').trim() !== '')
      .filter((label) => {
        const box = label.getBoundingClientRect();
        // The allowance of 1 absorbs rounding, as scroll and client sizes are whole pixels: with a
        // client width of 60, a scroll width of 61 passes and 62 counts as cut. The box is also
        // compared with the bar, because a label can fit its own box and still stick out of the
        // bar.
        return (
          label.scrollWidth > label.clientWidth + 1 ||
          label.scrollHeight > label.clientHeight + 1 ||
          box.bottom > barBox.bottom + 1 ||
          box.top < barBox.top - 1
        );
      })
      .map((label) => label.textContent);
  });
  expect(cut, 'tab labels cut by the tab bar').toEqual([]);
});

test.describe('with reduced motion asked for', () => {
  // Holds for this group only; the tests above run without the reduced-motion preference.
  test.use({ reducedMotion: 'reduce' });

  test('the registration pager turns at once and the busy button’s spinner stands still', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'create account' }).click();
    // The time in the address makes it new on each run, so the registration isn't turned down for
    // an account that already exists.
    for (const [field, text] of [
      ['First Name', 'Rosa'],
      ['Last Name', 'Marquez'],
      ['Email Address', `rosa-still-${Date.now()}@velmo.test`],
    ]) {
      await page.getByRole('textbox', { name: field, exact: true }).fill(text);
    }
    await page.getByLabel('Password', { exact: true }).fill('Velmo-Demo-2026!');
    await page.getByLabel('Confirm Password', { exact: true }).fill('Velmo-Demo-2026!');
    // Every scroll position the pager passes through on its way to the next step.
    await page.evaluate(() => {
      const positions: number[] = [];
      (window as unknown as { positions: number[] }).positions = positions;
      const state = window as unknown as { turned?: HTMLElement };
      // Scroll events of an element don't bubble, so a listener on the document hears them only in
      // the capture phase, which the final `true` asks for.
      document.addEventListener(
        'scroll',
        (event) => {
          const scroller = event.target as HTMLElement;
          positions.push(scroller.scrollLeft);
          // Remembers the element that moved sideways, so the later wait can compare its resting
          // place with the recorded positions.
          if (scroller.scrollLeft > 0) state.turned = scroller;
        },
        true,
      );
    });
    // Holding the registration keeps the button busy for as long as the check needs; otherwise a
    // quick answer could end that state before the animations are counted.
    const held = await holdRequests(page, /\/paytronix\/register/);
    await page.getByRole('button', { name: 'create account' }).click();
    const busy = page.getByRole('button', { name: 'create account' });
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    // Counts running animations across the whole document, so a spinner that still turns anywhere
    // on the page fails the test.
    expect(
      await page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
      ),
      'running animations while the button is busy',
    ).toBe(0);
    held.release();
    await expect(page.getByRole('heading', { name: 'Tell us about yourself' })).toBeVisible();
    // The browser tells a scroll on the next frame after it: the positions are read once it has told the
    // place the pager came to rest at.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // True once the pager's present position is among the recorded ones. Until a sideways
          // scroll has been heard `turned` is undefined, and the poll goes on.
          const state = window as unknown as { positions: number[]; turned?: HTMLElement };
          return state.turned !== undefined && state.positions.includes(state.turned.scrollLeft);
        }),
      )
      .toBe(true);
    const positions = await page.evaluate(() => (window as unknown as { positions: number[] }).positions);
    // Zeros come from scrolls that didn't move sideways and are dropped. A jump leaves one
    // position, such as 390, while an animated turn would leave several, such as 120, 260 and 390.
    expect(
      positions.filter((x) => x > 0),
      'scroll positions on the way to the second step',
    ).toHaveLength(1);
  });
});
