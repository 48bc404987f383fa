/*
 * Walks the web app through its screens in a real browser and checks what is drawn: the colour
 * behind the first paint, the size of what can be tapped, and axe's accessibility rules. The
 * checks look at a screen once, as it stands, so the steps first wait for something that only
 * shows when the screen has arrived. A wrong colour or size ends its test at once, while axe
 * findings are soft and let the walk go on to the next screen. Signed-in walks use the demo guest;
 * the scanner walk registers its own, because it spends a receipt code.
 */
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { expectAccessible } from '../support/axe';
import { browserFilming } from '../support/filmingBrowser';
import { DEMO_EMAIL, demoSession, expect, newGuestSession, openSignedIn, test } from '../support/fixtures';
import { standInPage } from '../support/standInPage';
import { mintVisitCode } from '../support/visitCodes';

/**
 * Loads the app from its root, so a test can also call it midway to start over from whatever
 * screen it is on. It needs a page without a saved session.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible();
}

/**
 * Signs in through the API and puts the session in the page's storage, so the wallet tests do not
 * depend on the login form. The balance button is matched by the start of its name, which leaves
 * the rest free to vary.
 */
async function openWallet(page: Page) {
  await openSignedIn(page, await demoSession());
  await page.getByText('Wallet', { exact: true }).click();
  await expect(page.getByRole('button', { name: /^Rewards Balance/ })).toBeVisible();
}

/** A plain white picture: the camera films nothing that decodes. */
function blankPicture(file: string): string {
  // Filling every byte with 255 sets the alpha too, so the white is opaque. The fake camera
  // enlarges 64 × 64 four times to 256 × 256 on a white 640 × 480 ground, which leaves each frame
  // one even white.
  const png = new PNG({ width: 64, height: 64 });
  png.data.fill(255);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}

test('the page is black from its first paint, before the app’s code has run', async ({ browser, baseURL }) => {
  // Scripts can only be turned off for a whole context, so this test makes its own. What is left
  // to paint is the HTML and CSS; Playwright's evaluate still runs in such a page.
  const context = await browser.newContext({ baseURL, javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const grounds = await page.evaluate(() =>
      [document.documentElement, document.body].map((element) => getComputedStyle(element).backgroundColor),
    );
    // An element without a background of its own computes to rgba(0, 0, 0, 0), so this passes only
    // when both the root and the body are painted black themselves.
    expect(grounds).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  } finally {
    await context.close();
  }
});

/** The buttons of the screen in front that are smaller than 44 × 44, with their size. */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this file. Controls inside an inert
  // or aria-hidden part belong to screens behind and are left out, as are those with no width,
  // which are not drawn. One side below 44 is enough to be listed: 120 × 43.5 is reported, 44 × 44
  // is not. Nothing here waits, so a screen that has not arrived yet would give an empty list and
  // pass.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button, [role="tab"]'))
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(
        ({ element, box }) => `${element.getAttribute('aria-label') ?? element.innerText}: ${box.width}×${box.height}`,
      ),
  );
}

test('every button of the screen in front is at least 44 × 44', async ({ page }) => {
  // The login screen comes first, while the page holds no session; openWallet then saves one and
  // loads the app again.
  await openLogin(page);
  expect(await smallTargets(page), 'the login screen').toEqual([]);
  await openWallet(page);
  expect(await smallTargets(page), 'the wallet').toEqual([]);
  await page.getByRole('button', { name: 'Show member QR code' }).click();
  await expect(page.getByRole('img', { name: 'Member QR code' })).toBeVisible();
  expect(await smallTargets(page), 'the member QR code').toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Missed Visit', { exact: true }).click();
  await page.getByRole('button', { name: 'Scan QR Code' }).click();
  // The test's context has no camera permission, so the app shows its own request screen instead
  // of the scanner.
  await expect(page.getByRole('heading', { name: 'Enable Camera' })).toBeVisible();
  expect(await smallTargets(page), 'the camera permission screen').toEqual([]);
});

// Each audit names its state in the failure message, so one run can list the findings of several
// screens. A step that does not find its heading or button still ends the test there.
test.describe('no serious or critical accessibility violation', () => {
  test('on the sign-in screens and their alerts', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
    await expectAccessible(page, 'the sign-in options');

    await page.getByRole('button', { name: 'login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible();
    await expectAccessible(page, 'the login screen');

    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill('nobody@velmo.test');
    await page.getByLabel('Password', { exact: true }).fill('Whatever-123');
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await expect(page.getByRole('alertdialog', { name: 'Create An Account' })).toBeVisible();
    await expectAccessible(page, 'the no-account alert');
    await page.getByRole('button', { name: 'Cancel' }).click();

    // Starting again from the root gives an empty login form, whatever the cancelled alert left
    // behind.
    await openLogin(page);
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
    await expectAccessible(page, 'the password reset');
    // The address field is still empty here, which is what brings up the alert.
    await page.getByRole('button', { name: 'send' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Please enter a valid email address.' })).toBeVisible();
    await expectAccessible(page, 'the empty e-mail alert');
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'send' }).click();
    await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
    await expectAccessible(page, 'the reset confirmation');
  });

  for (const [link, title] of [
    ['Velmo Restaurant Group', 'Terms of use'],
    ['Privacy Policy', 'Privacy policy'],
  ]) {
    // One test is made for each link. The title is the heading of the page the static server gives
    // for that link, so it has to match the server's own list of site pages.
    test(`on the legal web view opened by "${link}"`, async ({ page }) => {
      await page.goto('/');
      await page.getByRole('link', { name: link }).click();
      // The wait has to look inside the frame: the audit skips a frame still at about:blank, so
      // checking too early would pass without the framed page.
      await expect(page.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible();
      await expectAccessible(page, `the legal web view (${title})`, { moderate: true });
    });
  }

  test('on the wallet and the screens it opens', async ({ page }) => {
    await openWallet(page);
    await expectAccessible(page, 'the wallet');

    await page.getByRole('button', { name: 'Rewards information' }).click();
    await expect(page.getByRole('heading', { name: 'rewards', exact: true })).toBeVisible();
    // The screen is checked as it stands once its text has arrived.
    await expect(page.getByRole('button', { name: 'Learn More' })).toBeVisible();
    await expectAccessible(page, 'the rewards information');
    await page.getByRole('button', { name: 'Back' }).click();

    // The redeem screen and the member QR code both show an image of the same name, so the step
    // back to the wallet is what keeps the two waits apart.
    await page.getByRole('button', { name: /^Rewards Balance/ }).click();
    await expect(page.getByRole('img', { name: 'Member QR code' })).toBeVisible();
    await expectAccessible(page, 'the redeem screen');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Show member QR code' }).click();
    await expect(page.getByRole('img', { name: 'Member QR code' })).toBeVisible();
    await expectAccessible(page, 'the member QR code');
  });

  test('on the restaurant list, its sort and filter panels, the details and the ordering page', async ({ page }) => {
    // Set before the app loads, so the ordering address is answered here and never reaches the
    // network. It relies on the configuration blocking service workers, which could otherwise
    // answer first.
    await page.route('https://order.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: standInPage('Order', 'Order ahead') }),
    );
    await openSignedIn(page, await demoSession());
    await expect(page.getByRole('heading', { name: 'Ann, where will you dine today?' })).toBeVisible();
    // The button's name carries the current order, so this step also expects the list to start
    // sorted by name.
    await page.getByRole('button', { name: 'Sort Name (A-Z)' }).click();
    await expect(page.getByRole('radio', { name: 'Distance', exact: true })).toBeVisible();
    await expectAccessible(page, 'the restaurant list with the sort panel');

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'Filters' });
    await panel.getByRole('button', { name: 'Portland' }).click();
    // The click on Portland has already waited for the panel, and the audit sees it with a city
    // chosen.
    await expectAccessible(page, 'the filter panel');
    await panel.getByRole('button', { name: 'apply' }).click();
    // Until the panel has gone it holds the focus, so the search field would take no typing.
    await expect(panel).toBeHidden();
    await expect(page.getByRole('button', { name: 'Clear All' })).toBeVisible();
    await expectAccessible(page, 'the restaurant list with an applied filter');

    const field = page.getByRole('searchbox', { name: 'Search...' });
    await field.fill('nothing like it');
    await field.press('Enter');
    await expect(page.getByRole('heading', { name: 'Try Something Else' })).toBeVisible();
    await expectAccessible(page, 'the empty restaurant list');
    // The city filter and the search text both narrow the list. Both are cleared so that the next
    // step finds its restaurant whatever city it is in.
    await page.getByRole('button', { name: 'Clear All' }).click();
    await page.getByRole('button', { name: 'Clear search' }).click();

    // The lookahead refuses a name that goes on with ", picture", so the restaurant's picture
    // button does not match. With two matches Playwright would refuse to click.
    await page.getByRole('button', { name: /^Lakeside Hearth(?!, picture)/ }).click();
    await expect(page.getByRole('button', { name: 'Order Online' })).toBeVisible();
    await expectAccessible(page, 'the restaurant details');
    await page.getByRole('button', { name: 'Order Online' }).click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Order ahead' })).toBeVisible();
    await expectAccessible(page, 'the ordering web view', { moderate: true });
  });

  test('on the wallet in guest mode', async ({ page }) => {
    // No session is saved in this test, so skipping the sign-in leads to the wallet as a guest
    // sees it.
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    await page.getByText('Wallet', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    await expectAccessible(page, 'the guest wallet');
  });

  test('on the Missed Visit tab and the camera permission screen', async ({ page }) => {
    await openSignedIn(page, await demoSession());
    await page.getByText('Missed Visit', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Scan QR Code' })).toBeVisible();
    await expectAccessible(page, 'the Missed Visit tab');

    await page.getByRole('button', { name: 'Scan QR Code' }).click();
    await expect(page.getByRole('heading', { name: 'Enable Camera' })).toBeVisible();
    await expectAccessible(page, 'the camera permission screen');
  });

  test('on the scanner and its result screens', async ({ baseURL }, testInfo) => {
    // The pictures and the videos made from them are written here, so the folder must exist first;
    // with recursive, one that is already there is no error.
    mkdirSync(testInfo.outputDir, { recursive: true });
    const receipt = join(testInfo.outputDir, 'receipt.png');
    // One code serves two of the audits below: the first scan uses it up, and the second shows the
    // error for a used code. Their order therefore matters.
    mintVisitCode('BTV01', receipt, 50);
    const session = await newGuestSession();

    // The filmed picture is fixed when Chromium is launched, so each picture needs a browser of
    // its own. Each starts with empty storage, and the same guest's session is saved into it
    // again.
    const audit = async (picture: string, steps: (page: Page) => Promise<void>) => {
      const browser = await browserFilming(picture);
      try {
        const context = await browser.newContext({
          baseURL,
          viewport: { width: 390, height: 844 },
          permissions: ['camera'],
        });
        const page = await context.newPage();
        await openSignedIn(page, session);
        await page.getByText('Missed Visit', { exact: true }).click();
        await page.getByRole('button', { name: 'Scan QR Code' }).click();
        const allow = page.getByRole('button', { name: 'allow', exact: true });
        // Even with the camera granted, the app may show its own request or go straight to the
        // scanner. Either will do, and first() keeps the check valid if both are visible. This
        // wait must come before the next line, because isVisible answers at once without waiting.
        await expect(allow.or(page.getByRole('heading', { name: 'Scan QR code' })).first()).toBeVisible();
        if (await allow.isVisible()) await allow.click();
        await steps(page);
      } finally {
        await browser.close();
      }
    };

    // Nothing in this picture decodes, so the scanner stays open for the audit instead of moving
    // on to a result.
    await audit(blankPicture(join(testInfo.outputDir, 'blank.png')), async (page) => {
      await expect(page.getByRole('heading', { name: 'Scan QR code' })).toBeVisible();
      await expectAccessible(page, 'the scanner');
    });
    await audit(receipt, async (page) => {
      // Filming and decoding come before this heading, so it gets 20 seconds rather than the usual
      // 15.
      await expect(page.getByRole('heading', { name: 'Success!' })).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'the scan success screen');
    });
    await audit(receipt, async (page) => {
      await expect(page.getByRole('heading', { name: 'Code Previously Scanned' })).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page, 'the scan error screen');
    });
  });
});

test('every button of the profile screens is at least 44 × 44', async ({ page }) => {
  await openSignedIn(page, await demoSession());
  await page.getByText('Profile', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit profile' })).toBeVisible();
  expect(await smallTargets(page), 'the profile').toEqual([]);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // Matched in any letter case and by its start only. A locator is looked up anew at each use, so
  // it can be defined before the button is on the screen.
  const accountActions = page.getByRole('button', { name: /^account actions/i });
  await expect(accountActions).toBeVisible();
  expect(await smallTargets(page), 'the extended profile').toEqual([]);
  await accountActions.click();
  await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
  expect(await smallTargets(page), 'the account settings').toEqual([]);
  await page.getByRole('button', { name: 'Change Password' }).click();
  // The list of password rules shows that the editor is open, so its buttons are measured and not
  // those of the settings before it.
  await expect(page.getByText('Password must have:')).toBeVisible();
  expect(await smallTargets(page), 'the password editor').toEqual([]);
});
