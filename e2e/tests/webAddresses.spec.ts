/*
 * Checks that the address bar and the app agree: each screen has an address that survives a
 * reload, opens from a link and takes part in the browser's history. Two ways back are told apart
 * throughout, the app's own Back button, which leads to the parent screen, and the browser's Back,
 * which follows history. Other tests open addresses with made-up parameters or unknown ids and
 * expect a plain message, with no frame or wording taken from the address. Tests that need a guest
 * sign in first and then visit the address.
 */
import { demoSession, expect, openSignedIn, test } from '../support/fixtures';
import { standInPage } from '../support/standInPage';

/**
 * Matches part of the heading, so the guest's name may stand before it, as in "Ann, where will you
 * dine today?". The small "w" matters: the heading of a guest without a name starts with "Where"
 * and does not match.
 */
const LIST_HEADING = /where will you dine today\?/;

test.describe('addresses in the browser', () => {
  test('Back and Forward move between screens, and a reload stays on the screen shown', async ({ page }) => {
    await openSignedIn(page, await demoSession());
    await expect(page.getByRole('heading', { level: 1, name: LIST_HEADING })).toBeVisible();
    // The button's name may start with a distance, as in "1.2 mi away Lakeside Hearth", or with
    // the restaurant itself. The lookahead leaves out a button named "Lakeside Hearth, picture…",
    // which would make the match ambiguous.
    await page.getByRole('button', { name: /^(\d+(\.\d+)? mi away\s*)?Lakeside Hearth(?!, picture)/ }).click();
    const details = page.getByRole('heading', { level: 1, name: 'Lakeside Hearth' });
    await expect(details).toBeVisible();
    await expect(page).toHaveURL(/\/restaurants\/\d+$/);

    // Back and Forward are the browser's own here; the app has to redraw the screen that belongs
    // to each address.
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: LIST_HEADING })).toBeVisible();
    await page.goForward();
    await expect(details).toBeVisible();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: /^Wallet/ }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    // Reloaded once the wallet is drawn, so that no code is cut off on its way.
    await expect(page.getByRole('img', { name: 'Member QR code' })).toBeVisible();
    await page.reload();
    await expect(page.getByText('lifetime points', { exact: true })).toBeVisible();
    // The selected tab is worked out again from the address after the reload, so it is checked
    // along with the content.
    await expect(page.getByRole('tab', { name: /^Wallet/ })).toHaveAttribute('aria-selected', 'true');
  });

  test('a restaurant’s and a promotion’s details open from their link, and Back leads to their own list', async ({
    page,
  }) => {
    await openSignedIn(page, await demoSession());
    await page.getByRole('button', { name: /^(\d+(\.\d+)? mi away\s*)?Lakeside Hearth(?!, picture)/ }).click();
    await expect(page).toHaveURL(/\/restaurants\/\d+$/);
    // The address is taken from the bar, so the test does not depend on the restaurant's id.
    const restaurantLink = page.url();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: /^Promos/ }).click();
    await page.getByRole('button', { name: /Chef's Table Nights/ }).click();
    await expect(page).toHaveURL(/\/promos\/\d+$/);
    const promotionLink = page.url();

    // Opened from outside, each details page sits above the list it belongs to.
    const opened = await page.context().newPage();
    await opened.goto(promotionLink);
    await expect(opened.getByRole('heading', { level: 1, name: "Chef's Table Nights" })).toBeVisible();
    await opened.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(opened.getByRole('heading', { name: 'Exclusive, events & promotions.' })).toBeVisible();
    await expect(opened.getByRole('tab', { name: /^Promos/ })).toHaveAttribute('aria-selected', 'true');
    await expect(opened).toHaveURL(/\/promos$/);

    await opened.goto(restaurantLink);
    await expect(opened.getByRole('heading', { level: 1, name: 'Lakeside Hearth' })).toBeVisible();
    await opened.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(opened.getByRole('heading', { level: 1, name: LIST_HEADING })).toBeVisible();
    await expect(opened.getByRole('tab', { name: /^Restaurants/ })).toHaveAttribute('aria-selected', 'true');
    await expect(opened).toHaveURL(/\/restaurants$/);

    // The browser's own Back goes to the page before, as it does on any site.
    await opened.goBack();
    await expect(opened).toHaveURL(/\/promos$/);
    await expect(opened.getByRole('heading', { name: 'Exclusive, events & promotions.' })).toBeVisible();
  });

  test('a wallet screen opened from its address goes Back to the Wallet tab', async ({ page }) => {
    await openSignedIn(page, await demoSession());
    // Waiting for the list makes sure that sign-in has finished before the page is left for
    // another address.
    await expect(page.getByRole('heading', { level: 1, name: LIST_HEADING })).toBeVisible();
    await page.goto('/wallet/rewards-info');
    await expect(page.getByRole('button', { name: 'Learn More' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText('lifetime points', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: /^Wallet/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/wallet$/);
  });

  test('a signed-out guest who opens a screen of the main app lands on the sign-in options', async ({ page }) => {
    await page.goto('/wallet');
    // The guest is sent on to the sign-in options, and the address must change with the screen
    // instead of staying at /wallet.
    await expect(page.getByRole('button', { name: 'skip for now' })).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('Back from the middle of registration returns to the step before, not to a blank page', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'create account' }).click();
    await expect(page).toHaveURL(/\/register/);
    // The registration was entered from the sign-in options, so these are the step before it.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'skip for now' })).toBeVisible();
  });

  test('after a reload on a sign-in screen, the browser’s Back opens each sign-in screen before it', async ({
    page,
  }) => {
    // Locators look for their element only when used, so these two can be defined once and asked
    // again after each reload and step back.
    const login = page.getByRole('heading', { name: 'Welcome back to Velmo!' });
    const reset = page.getByRole('heading', { name: 'Reset your password' });
    await page.goto('/welcome');
    await page.getByRole('button', { name: 'login' }).click();
    await expect(login).toBeVisible();
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    // A reload throws away what the app kept in memory about earlier screens. The steps back below
    // therefore have to be rebuilt from the addresses in the browser's history.
    await page.reload();
    await expect(reset).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(login).toBeVisible();
    // The screen left behind must also be gone; a changed address with the old screen still on top
    // would pass the checks above.
    await expect(reset).toBeHidden();

    // Reloading again one step further back shows that this works from each sign-in screen, not
    // just from the last one.
    await page.reload();
    await expect(login).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('button', { name: 'skip for now' })).toBeVisible();
    await expect(login).toBeHidden();
  });

  test('an address frames no page and shows no words of its own: a legal page opens by name, and stays on a reload', async ({
    page,
  }) => {
    // Encoding turns ":" into %3A and "/" into %2F, so the whole address travels as the value of
    // one parameter.
    const elsewhere = encodeURIComponent(`${process.env.E2E_API_URL}/cities`);
    const notFound = page.getByRole('heading', { level: 1, name: 'This page could not be found.' });
    await page.goto(`/legal?destination=${elsewhere}&title=Velmo`);
    await expect(notFound).toBeVisible();
    // The message alone would not prove that nothing was loaded, so the absence of a frame is
    // checked separately.
    await expect(page.locator('iframe')).toHaveCount(0);

    await page.goto('/');
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    // The address carries only the name of the legal page. After the reload, both the frame's
    // content and the heading have to be found again from that name.
    await expect(page).toHaveURL(/\/legal\?page=privacy-policy$/);
    await page.reload();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Velmo, Privacy policy' })).toBeVisible();

    // The second address belongs to the signed-in part of the app, so a session is needed to get
    // as far as its own handling of the parameters.
    await openSignedIn(page, await demoSession());
    await expect(page.getByRole('heading', { level: 1, name: LIST_HEADING })).toBeVisible();
    await page.goto(`/page?destination=${elsewhere}&title=Velmo`);
    await expect(notFound).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: LIST_HEADING })).toBeVisible();

    await page.goto('/missed-visit/scan/error?title=Account%20locked&message=Call%20555%200100%20now');
    await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(page.getByText('Sorry, something went wrong.')).toBeVisible();
    // The error screen shows its own fixed words. Neither the title nor the message given in the
    // address, with its %20 read as spaces, may turn up on it.
    await expect(page.getByText(/Account locked|Call 555/)).toHaveCount(0);
  });

  test('a promotion’s and the rewards programme’s page stay on a reload, found again by their key, never by an address', async ({
    page,
  }) => {
    // Both outside pages are answered by the test itself, so no network is needed and the headings
    // looked for later are known. The routes are set before the pages are opened, and they apply
    // to requests from frames too.
    await page.route('https://menus.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: standInPage('Menu', "The chef's table menu") }),
    );
    await page.route('https://www.example.com/rewards', (route) =>
      route.fulfill({ contentType: 'text/html', body: standInPage('Rewards', 'How points add up') }),
    );
    await openSignedIn(page, await demoSession());
    await page.getByRole('tab', { name: /^Promos/ }).click();
    await page.getByRole('button', { name: /Chef's Table Nights/ }).click();
    await page.getByRole('button', { name: 'See the menu' }).click();
    // Other parameters may come first, but the address has to end with the promotion's number and
    // the key of the link. That pair is what the reload below has to go on.
    await expect(page).toHaveURL(/\/page\?(.*&)?promotion=\d+&link=cta-1$/);
    const menu = page.frameLocator('iframe').getByRole('heading', { name: "The chef's table menu" });
    await expect(menu).toBeVisible();
    const promotionPage = page.url();
    await page.reload();
    // The title comes back as well as the page in the frame, although the address holds neither.
    await expect(page.getByRole('heading', { name: 'See the menu', exact: true })).toBeVisible();
    await expect(menu).toBeVisible();
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: "Chef's Table Nights" })).toBeVisible();

    await page.goto('/wallet/rewards-info');
    await page.getByRole('button', { name: 'Learn More' }).click();
    await expect(page).toHaveURL(/\/page\?(.*&)?link=rewards-info$/);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Learn More', exact: true })).toBeVisible();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'How points add up' })).toBeVisible();
    // The address of the rewards text was opened directly and "Learn More" led on from it, so the
    // way back ends at that text even after the reload.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { name: 'rewards', exact: true })).toBeVisible();

    // A forged page beside a real key is dropped: the key's own page is shown, and a key that names no link shows none.
    const elsewhere = encodeURIComponent(`${process.env.E2E_API_URL}/cities`);
    // The saved address already has a query, so the extra parameters are joined with "&". The key
    // still names a real link and must win over them: the title and the single frame are those of
    // the promotion.
    await page.goto(`${promotionPage}&destination=${elsewhere}&title=Velmo`);
    await expect(page.getByRole('heading', { name: 'See the menu', exact: true })).toBeVisible();
    await expect(page.locator('iframe[src="https://menus.example.com/chefs-table"]')).toBeAttached();
    await expect(page.locator('iframe')).toHaveCount(1);
    // The saved address ends in cta-1, so the replacement changes only the key and keeps the
    // promotion's number. As cta-9 names no link, the page is not found, and the destination given
    // beside it is not used instead.
    await page.goto(`${promotionPage.replace(/cta-1$/, 'cta-9')}&destination=${elsewhere}`);
    await expect(page.getByRole('heading', { level: 1, name: 'This page could not be found.' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  // Each row becomes a test of its own. The two restaurant rows cover a well-formed number that no
  // restaurant has and an id that is not a number; both must end in the same message. The list
  // heading may be a pattern or a plain text, since getByRole takes either.
  for (const { address, subject, way, list } of [
    { address: '/restaurants/9999', subject: 'This restaurant', way: 'back to restaurants', list: LIST_HEADING },
    { address: '/restaurants/abc', subject: 'This restaurant', way: 'back to restaurants', list: LIST_HEADING },
    {
      address: '/promos/9999',
      subject: 'This promotion',
      way: 'back to promos',
      list: 'Exclusive, events & promotions.',
    },
  ]) {
    // The subject is lowered for the test's title only, giving "/promos/9999 tells that this
    // promotion could not be found…"; the heading below expects it with its capital.
    test(`${address} tells that ${subject.toLowerCase()} could not be found and leads back to its list`, async ({
      page,
    }) => {
      await openSignedIn(page, await demoSession());
      await expect(page.getByRole('heading', { level: 1, name: LIST_HEADING })).toBeVisible();
      await page.goto(address);
      await expect(page.getByRole('heading', { level: 1, name: `${subject} could not be found.` })).toBeVisible();
      await expect(page.getByRole('main').getByText('The link may be old or mistyped.')).toBeVisible();
      // The button leads to the list of the same kind, so an unknown promotion ends at the
      // promotions and not at the restaurants.
      await page.getByRole('button', { name: way }).click();
      await expect(page.getByRole('heading', { level: 1, name: list })).toBeVisible();
    });
  }
});
