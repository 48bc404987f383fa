/*
 * Drives the restaurant list, its search and filters, the details page and the web pages opened
 * from it, through the roles and names a guest meets. Most tests enter through openAsGuest or with
 * a demo session, find a restaurant with row, and then check what opens or disappears. Tests that
 * follow a link to an outside site first install a route that answers for that site, so the frame
 * or new tab loads a small fixed page. Helpers that read positions or names take a single snapshot
 * without waiting, so a retrying check or a poll has to stand around them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { DEMO_EMAIL, DEMO_PASSWORD, demoSession, expect, openSignedIn, test } from '../support/fixtures';

/**
 * Used only by the group of tests that allows the location. The negative longitude means west of
 * Greenwich; dropping the sign would put the guest on another continent, far from the rows
 * expected on top.
 */
const BOULDER = { latitude: 40.015, longitude: -105.2705 };

/**
 * Waits for the greeting before returning, so a caller can look for rows at once. The greeting
 * matched here has no name in it, which is the guest form of the heading.
 */
async function openAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'skip for now' }).click();
  await expect(page.getByRole('heading', { name: 'Where will you dine today?' })).toBeVisible();
}

/** A row's button, named by what it shows: the distance (when known), the name and the description. */
function row(page: Page, name: string) {
  // The distance is optional, so "Canyon Ember ..." and "1.2 mi away Canyon Ember ..." both match,
  // while "Canyon Ember, picture 1" is turned down by the lookahead. There is no end anchor
  // because the description follows the name. The name goes into the pattern unescaped, so one
  // holding a character such as "(" or "+" would need escaping first.
  return page.getByRole('button', { name: new RegExp(`^(\\d+(\\.\\d+)? mi away\\s*)?${name}(?!, picture)`) });
}

/** The name of the row highest on the screen. */
async function topRowName(page: Page): Promise<string> {
  // Only rows with a known distance are considered. The call to all() does not wait for elements
  // to appear, so an early call can find none and return an empty string; the caller polls for
  // that reason.
  const rows = await page.getByRole('button', { name: / mi away/ }).all();
  const placed = await Promise.all(
    rows.map(async (each) => ({
      y: (await each.boundingBox())?.y ?? Infinity,
      name: (await each.getAttribute('aria-label')) ?? (await each.innerText()),
    })),
  );
  // A row without a box got Infinity above and sorts behind those that are laid out. With y values
  // of 420, 96 and Infinity, the row at 96 is taken. Page order is not trusted here, since it can
  // differ from what is seen.
  placed.sort((a, b) => a.y - b.y);
  return placed[0]?.name.replace(/\s+/g, ' ') ?? '';
}

async function search(page: Page, term: string) {
  const field = page.getByRole('searchbox', { name: 'Search...' });
  // Filling replaces whatever term was there before, and Enter then submits it.
  await field.fill(term);
  await field.press('Enter');
}

test.describe('the restaurants', () => {
  test('a guest is greeted without a name and sees the restaurants', async ({ page }) => {
    await openAsGuest(page);
    await expect(row(page, 'Canyon Ember')).toBeVisible();
    await expect(row(page, 'Blue Ridge Smokehouse')).toBeVisible();
    // Checked after two rows are visible, because a count of zero would also hold on a page that
    // has not drawn its list yet.
    await expect(page.getByText(/mi away/)).toHaveCount(0);
    await expectAccessible(page, 'the restaurant list in guest mode');
  });

  test('the demo guest is greeted by name', async ({ page }) => {
    await openSignedIn(page, await demoSession());
    await expect(page.getByRole('heading', { name: 'Ann, where will you dine today?' })).toBeVisible();
    await expect(row(page, 'Canyon Ember')).toBeVisible();
  });

  test('a term, a city and an experience narrow the list, and their chips remove them', async ({ page }) => {
    await openAsGuest(page);
    // A term that matches nothing brings up the empty message, which repeats the term. Clearing it
    // must bring the rows back before the filters are tried, or the two would narrow the list
    // together.
    await search(page, 'zzz');
    await expect(
      page.getByRole('main').getByText('0 results found for "zzz". Try using filters to narrow down your search.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(row(page, 'Canyon Ember')).toBeVisible();

    // Without the exact match, the name would also fit any button that merely contains "filter",
    // and a click on several matches fails.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'Filters' });
    await panel.getByRole('button', { name: 'Boulder' }).click();
    await panel.getByRole('button', { name: 'Brunch' }).click();
    await expectAccessible(page, 'the filter panel');
    await panel.getByRole('button', { name: 'apply' }).click();
    await expect(panel).toBeHidden();
    await expect(row(page, 'Chautauqua Garden')).toBeVisible();
    // The two hidden rows are ruled out for different reasons, which the next step depends on:
    // Canyon Ember misses only the Brunch filter, while Maple & Rye also misses Boulder.
    await expect(row(page, 'Canyon Ember')).toBeHidden();
    await expect(row(page, 'Maple & Rye')).toBeHidden();

    // Exact matching is case-sensitive, so this finds the lower-case chip and not a button reading
    // "Brunch". With the chip gone Boulder still applies: Canyon Ember returns and Maple & Rye
    // stays out.
    await page.getByRole('button', { name: 'brunch', exact: true }).click();
    await expect(row(page, 'Canyon Ember')).toBeVisible();
    await expect(row(page, 'Maple & Rye')).toBeHidden();
    // The term works together with the Boulder filter that is still on.
    await search(page, 'ember');
    await expect(row(page, 'Flatirons Grill')).toBeHidden();
    await expect(row(page, 'Canyon Ember')).toBeVisible();
    // The chips and the search term are cleared by separate buttons. Maple & Rye matches neither
    // Boulder nor "ember", so it comes back only when both are gone.
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(row(page, 'Maple & Rye')).toBeVisible();
  });

  test.describe('with the location allowed', () => {
    // Both options are needed: the coordinates say where the browser is, and the permission lets
    // the page read them. They hold for this group alone.
    test.use({ geolocation: BOULDER, permissions: ['geolocation'] });

    test('sorts by distance and tells how far each restaurant is', async ({ page }) => {
      await openAsGuest(page);
      await expect(page.getByRole('button', { name: 'Sort Distance' })).toBeVisible();
      // Accepts whole and decimal distances, such as "3 mi away" or "0.4 mi away". Several rows
      // match, and a visibility check on more than one element fails, so the first is taken.
      await expect(page.getByText(/^\d+(\.\d+)? mi away$/).first()).toBeVisible();
      // The order is read from the screen, where the guest sees it.
      await expect
        .poll(() => topRowName(page))
        .toMatch(/\d+(\.\d+)? mi away\s*(Flatirons Grill|Chautauqua Garden|Canyon Ember)/);
    });
  });

  test('after a search is cleared, the rows are in the page, and so in the Tab order, as on the screen', async ({
    page,
  }) => {
    await openAsGuest(page);
    await search(page, 'ember');
    // This row has to leave the list and come back, otherwise the order after clearing would prove
    // nothing.
    await expect(row(page, 'Blue Ridge Smokehouse')).toBeHidden();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(row(page, 'Blue Ridge Smokehouse')).toBeVisible();

    // The callback runs in the browser and cannot see variables of the test, so the wanted order
    // is passed in as an argument. Elements arrive in page order, and a comparator that returns 0
    // keeps them so because sorting is stable. Ordering by y gives what the guest sees.
    const rowNames = (placed: 'in the page' | 'on the screen') =>
      page.getByRole('button').evaluateAll(
        (buttons, order) =>
          buttons
            .map((button) => ({
              name: button.getAttribute('aria-label') ?? (button as HTMLElement).innerText,
              y: button.getBoundingClientRect().y,
            }))
            // A row is named by the restaurant and its description; its pictures are buttons of their own.
            .filter(({ name }) => /^(Blue Ridge|Canyon Ember|Chautauqua|Cobblestone|Flatirons)/.test(name))
            .filter(({ name }) => !/, picture \d/.test(name))
            .sort((a, b) => (order === 'on the screen' ? a.y - b.y : 0))
            .map(({ name }) => name),
        placed,
      );
    const inPage = await rowNames('in the page');
    // Also guards against two empty lists, which would be equal. If the returning row were
    // appended, the page might hold Canyon Ember then Blue Ridge while the screen showed the
    // reverse, and both checks would fail.
    expect(inPage[0]).toMatch(/^Blue Ridge Smokehouse/);
    expect(inPage).toEqual(await rowNames('on the screen'));
  });

  test('a row opens the details with every section, and back returns to the list', async ({ page }) => {
    // Installed before the link is followed, so the frame gets this page instead of the real site.
    await page.route('https://instagram.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Instagram</title><h1>Photos</h1>' }),
    );
    await openAsGuest(page);
    await row(page, 'Lakeside Hearth').click();
    await expect(page.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeVisible();
    // The text may be in the page more than once, and the visibility check accepts a single match,
    // so hidden copies are filtered out first.
    await expect(
      page
        .getByText('Wood-fired plates from Vermont farms, a long bar and a view over the lake.')
        .filter({ visible: true }),
    ).toBeVisible();
    await expect(page.getByText('Fine Dining', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Lakeside Hearth logo' })).toBeAttached();
    await expect(page.getByText('Mon - Thu | 11am - 10pm')).toBeVisible();
    await expect(page.getByRole('link', { name: '135 Church Street, Burlington VT 05401' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Call 802-555-0101' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'view menu' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Follow us.' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Instagram' })).toBeVisible();
    // A guest without a session gets no ordering button. The checks before it have waited for the
    // details, so the zero is not just a page still loading.
    await expect(page.getByRole('button', { name: 'Order Online' })).toHaveCount(0);
    await expectAccessible(page, 'the restaurant details');
    await page.getByRole('link', { name: 'Instagram' }).click();
    // The details have a heading "Follow us." with a full stop; the exact name tells the web
    // page's own heading from it.
    await expect(page.getByRole('heading', { name: 'Follow us', exact: true })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', 'https://instagram.example.org/lakeside-hearth');
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Where will you dine today?' })).toBeVisible();
  });

  test('scrolled and a link opened at once, Back finds the top bar as black as the page is scrolled', async ({
    page,
  }) => {
    await page.route('https://instagram.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Instagram</title><h1>Photos</h1>' }),
    );
    await openAsGuest(page);
    await row(page, 'Lakeside Hearth').click();
    const instagram = page.getByRole('link', { name: 'Instagram' });
    await expect(instagram).toBeVisible();
    const bar = page.getByTestId('top-bar-background');
    // The scroll ends and the link is pressed in one go, before the page's scroll events have all come.
    await page.getByTestId('restaurant-details').evaluate(
      (scroller, link) => {
        // A scroll position beyond the end is clamped, so this reaches the bottom whatever the
        // height. The link is focused explicitly because click() called from script does not move
        // the focus, and the focus is checked after returning.
        scroller.scrollTop = scroller.scrollHeight;
        (link as HTMLElement).focus();
        (link as HTMLElement).click();
      },
      await instagram.elementHandle(),
    );
    await expect(page.getByRole('heading', { name: 'Follow us', exact: true })).toBeVisible();
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeVisible();
    await expect(instagram).toBeFocused();
    // Shows that the scroll position survived the trip. At the top of the page, a bar with full
    // opacity would be wrong, so the next check means something only together with this one.
    expect(await page.getByTestId('restaurant-details').evaluate((scroller) => scroller.scrollTop)).toBeGreaterThan(
      200,
    );
    await expect(bar).toHaveCSS('opacity', '1');
  });

  // Registers one test per key. The space key is spelled out in the title, where a bare blank
  // could not be read.
  for (const key of ['Enter', ' ']) {
    test(`${key === ' ' ? 'Space' : key} on the address, Instagram and Facebook follows each link`, async ({
      page,
      context,
    }) => {
      // Routed on the context rather than the page, because the map opens in a new tab, which a
      // route on this page would not cover.
      await context.route(/^https:\/\/(instagram|facebook)\.example\.org\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Social</title><h1>Photos</h1>' }),
      );
      await context.route('https://www.google.com/maps/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Maps</title><h1>Map</h1>' }),
      );
      await openAsGuest(page);
      await row(page, 'Lakeside Hearth').click();
      const address = page.getByRole('link', { name: '135 Church Street, Burlington VT 05401' });
      await address.focus();
      // The wait starts before the key press and is awaited after it; started later, it could miss
      // the new tab.
      const maps = context.waitForEvent('page');
      await page.keyboard.press(key);
      expect((await maps).url()).toMatch(/^https:\/\/www\.google\.com\/maps\/search\//);

      for (const [site, host] of [
        ['Instagram', 'instagram'],
        ['Facebook', 'facebook'],
      ]) {
        // The map tab opened last, so this page is brought forward before it is given the focus
        // and the key.
        await page.bringToFront();
        await page.getByRole('link', { name: site }).focus();
        await page.keyboard.press(key);
        await expect(page.locator('iframe')).toHaveAttribute('src', `https://${host}.example.org/lakeside-hearth`);
        await page.getByRole('link', { name: 'Go back' }).click();
        await expect(page.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeVisible();
      }
    });
  }

  test('"Order Online" opens the ordering page in the web view with the guest’s grant', async ({ page }) => {
    await page.route('https://order.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Order</title><h1>Order ahead</h1>' }),
    );
    await openSignedIn(page, await demoSession());
    await row(page, 'Lakeside Hearth').click();
    await page.getByRole('button', { name: 'Order Online' }).click();
    await expect(page.getByRole('heading', { name: 'Order Online', exact: true })).toBeVisible();
    const frame = page.locator('iframe');
    // The grant must be non-empty and the last thing in the address; its value is left open.
    await expect(frame).toHaveAttribute('src', /^https:\/\/order\.example\.com\/lakeside-hearth\?auth_grant=[^&]+$/);
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Order ahead' })).toBeVisible();
  });

  test('a reload keeps the ordering page, signed in afresh, and the social page, above their restaurant; the address names neither', async ({
    page,
  }) => {
    await page.route(/^https:\/\/(order|instagram)\.example\.(com|org)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Page</title><h1>Order ahead</h1>' }),
    );
    await openSignedIn(page, await demoSession());
    await row(page, 'Lakeside Hearth').click();
    await page.getByRole('button', { name: 'Order Online' }).click();
    const frame = page.locator('iframe');
    const ordering = /^https:\/\/order\.example\.com\/lakeside-hearth\?auth_grant=([^&]+)$/;
    await expect(frame).toHaveAttribute('src', ordering);
    // Group 1 holds the grant: "...?auth_grant=abc" gives "abc". The check before it has waited
    // for a matching address, so this is a real value and the comparison after the reload is not
    // made against undefined.
    const firstGrant = ordering.exec((await frame.getAttribute('src')) ?? '')?.[1];
    expect(page.url()).not.toContain('order.example.com');
    expect(page.url()).not.toContain('auth_grant');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Order Online', exact: true })).toBeVisible();
    await expect(frame).toHaveAttribute('src', ordering);
    // A different value shows that the grant was requested again and not restored with the page.
    expect(ordering.exec((await frame.getAttribute('src')) ?? '')?.[1]).not.toBe(firstGrant);

    // Reloaded, the page still sits above its restaurant's details.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeVisible();
    await page.getByRole('link', { name: 'Instagram' }).click();
    await expect(frame).toHaveAttribute('src', 'https://instagram.example.org/lakeside-hearth');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Follow us', exact: true })).toBeVisible();
    await expect(frame).toHaveAttribute('src', 'https://instagram.example.org/lakeside-hearth');
  });

  test('after a login the welcome sheet greets the guest, and "Discover Promotions" opens the Promos tab', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'login' }).click();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    // The same name served to open the form; now that the fields are filled, it submits them.
    await page.getByRole('button', { name: 'login' }).click();
    await expect(page.getByRole('heading', { name: 'Hello, Ann.' })).toBeVisible();
    await expect(page.getByText('Welcome back. We’re glad to have you!')).toBeVisible();
    await expectAccessible(page, 'the welcome sheet');
    await page.getByRole('button', { name: 'Discover Promotions' }).click();
    await expect(page.getByRole('heading', { name: 'Hello, Ann.' })).toBeHidden();
    await expect(page).toHaveTitle(/Promos/);
  });
});
