/*
 * Drives the till page and the guest's app against the same server, so that what is credited or
 * redeemed on one side is read back on the other. Each journey issues its own till key, opens the
 * till with it and works through lookup, credit, receipt code or redemption. Codes pass between
 * the two sides as pictures: one is screenshotted, written to the test's output folder and given
 * to a second browser as its camera image. The journeys share the list of page errors and the
 * handle of that second browser, and both are cleared after each test.
 */
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from '../support/axe';
import { keepDemoBalances } from '../support/demoBalances';
import { demoSession, expect, newGuestSession, openSignedIn, test } from '../support/fixtures';
import { browserFilming } from '../support/filmingBrowser';
import { decodeQrScreenshot } from '../support/qr';
import { tabTo } from '../support/keyboard';
import { issueTillKey, revokeTillKey } from '../support/tillKeys';

/**
 * A function, so the environment is read when a till is opened and not when this module loads.
 */
const TILL_URL = () => process.env.E2E_TILL_URL ?? '';
/** A counter's screen, not a phone's. */
const TILL_VIEWPORT = { width: 1024, height: 900 };

/** A check number of this run alone. */
const checkNumber = (prefix: string) => `${prefix}-${Date.now().toString(36).toUpperCase()}`;

/** Uncaught errors of the till pages a journey opened; each journey ends with none. */
const tillPageErrors: string[] = [];

/**
 * Opens a till in the given context and returns its page once the restaurant's name shows, so
 * callers can act on it at once. The error listener is attached before the page is visited, so
 * errors during its first load are collected too.
 */
async function tillPage(context: BrowserContext, key: string): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => tillPageErrors.push(String(error)));
  await page.goto(TILL_URL());
  await expect(page.getByRole('heading', { name: 'Open this till' })).toBeVisible();
  await page.getByLabel('Till key').fill(key);
  await page.getByRole('button', { name: 'Open the till' }).click();
  await expect(page.getByText('Lakeside Hearth · ', { exact: false })).toBeVisible();
  return page;
}

/**
 * Opens the Wallet tab and reads both point figures as numbers. It waits for the lifetime caption
 * first, because the figures are read once and not retried. The page must already be signed in.
 */
async function walletFigures(page: Page) {
  await page.getByText('Wallet', { exact: true }).click();
  await expect(page.getByText('lifetime points', { exact: true })).toBeVisible();
  const figure = async (caption: string) => {
    // The caption and its number are siblings, so the step up to the parent gives a text holding
    // both. The exact match keeps "points" from also finding "lifetime points".
    const card = page.getByText(caption, { exact: true }).locator('xpath=..');
    // The first run of digits is taken: "2350 points" gives 2350. A text without digits gives NaN,
    // and a figure written "2,350" would give 2, so this relies on figures without separators.
    return Number((await card.innerText()).match(/\d+/)?.[0]);
  };
  return { points: await figure('points'), lifetime: await figure('lifetime points') };
}

/** The requests a page sent to one till path, as they left the browser. */
function sentTo(page: Page, path: string): Request[] {
  // The returned array goes on filling as requests leave, so a caller must take it before the
  // action it wants to count and look at its length afterwards. Only a POST whose path matches in
  // full is kept; a query string plays no part in the match.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/till${path}`) sent.push(request);
  });
  return sent;
}

/**
 * Fills in and sends the credit form, then returns the form so that the caller can read its status
 * or alert. It does not wait for an answer, because callers expect different ones: credited,
 * already credited, or offline.
 */
async function creditCheck(page: Page, check: string, amount: string) {
  const form = page.getByRole('region', { name: 'Credit a check' });
  await form.getByLabel('Check number').fill(check);
  await form.getByLabel('Check amount in dollars').fill(amount);
  // A double tap at a busy counter: one request leaves.
  await form.getByRole('button', { name: 'Credit check' }).dblclick();
  return form;
}

test.describe('the till', () => {
  let filming: Browser | undefined;
  test.afterEach(async () => {
    // Closing here covers a test that failed halfway, too. The handle is then emptied, so a later
    // test that starts no second browser does not close an old one.
    await filming?.close();
    filming = undefined;
    // splice(0) hands over the collected errors and empties the shared list in one step, so one
    // journey's errors are not blamed on the next.
    expect(tillPageErrors.splice(0), 'uncaught errors on the till page').toEqual([]);
  });

  test('scans the member code from the wallet, credits a check and redeems a reward once, and the wallet shows both', async ({
    page,
    baseURL,
  }, testInfo) => {
    // This journey changes the demo guest's points and rewards, which other tests expect at fixed
    // values. The function returned here is called in the finally block, so the balances are put
    // back even when an assertion fails.
    const putBack = keepDemoBalances();
    try {
      const { key } = issueTillKey('BTV01', 'Front counter');
      await openSignedIn(page, await demoSession());
      // The figures are read before anything is credited, so the later expectations are relative
      // to them and name no fixed total.
      const before = await walletFigures(page);
      await expect(page.getByText('Expires 2026-06-30 - $1', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Show member QR code' }).click();
      const memberCode = page.getByRole('img', { name: 'Member QR code' });
      await expect(memberCode).toBeVisible();
      mkdirSync(testInfo.outputDir, { recursive: true });
      const picture = join(testInfo.outputDir, 'member-code.png');
      // What a camera at the counter sees: the code and the phone's dark screen around it.
      const box = await memberCode.boundingBox();
      if (!box) throw new Error('the member code has no box');
      const margin = 40;
      // The clip grows by the margin on every side, so each dimension gains twice the margin: a
      // code 200 pixels wide is cut out 280 pixels wide, starting 40 pixels further left and up.
      const clip = {
        x: box.x - margin,
        y: box.y - margin,
        width: box.width + 2 * margin,
        height: box.height + 2 * margin,
      };
      // The css scale writes one image pixel per CSS pixel, whatever the device's pixel ratio. The
      // file must be complete before the browser that films it is started below.
      writeFileSync(picture, await page.screenshot({ clip, scale: 'css' }));

      filming = await browserFilming(picture);
      const tillContext = await filming.newContext({ viewport: TILL_VIEWPORT, permissions: ['camera'] });
      const till = await tillPage(tillContext, key);
      await expectAccessible(till, 'the till, open');
      await till.getByRole('button', { name: 'Scan member code' }).click();
      // Starting the camera and reading the code take longer than an ordinary page update, hence
      // the longer wait. Focus on the member's name then shows that the result is also announced
      // to a keyboard or screen reader user.
      await expect(till.getByRole('heading', { name: 'Ann', level: 2 })).toBeVisible({ timeout: 20_000 });
      await expect(till.getByRole('heading', { name: 'Ann', level: 2 })).toBeFocused();
      // With an array, toHaveText asks for exactly that many elements in that order: the points
      // first, then the Loyalty Dollars.
      await expect(till.getByRole('definition')).toHaveText([String(before.points), '$12.50']);
      // The till shows a first name and balances; none of the guest's email, phone number or birth
      // year may appear on it.
      await expect(till.getByText(/demo@velmo|8025550123|1990/)).toHaveCount(0);
      await expectAccessible(till, 'the till, a member found');

      // Listening starts before the form is sent, or the first request would be missed.
      const credits = sentTo(till, '/credits');
      const check = checkNumber('J');
      const form = await creditCheck(till, check, '42.50');
      await expect(form.getByRole('status')).toHaveText(
        `Check ${check} credited: 100 points added. Ann now has ${before.points + 100} points.`,
      );
      // Counted only after the status has appeared, when the double click has run its course. Two
      // clicks with one request show that the button takes no second press while the first is
      // under way.
      expect(credits).toHaveLength(1);
      await expectAccessible(till, 'the till, a check credited');
      // The same check number is sent again on purpose. This time it is a separate, later request,
      // so the refusal comes from the server's record of the check and not from the button.
      await creditCheck(till, check, '42.50');
      await expect(form.getByRole('alert')).toHaveText(
        'This check is already credited to this member. Nothing more was added.',
      );
      await expectAccessible(till, 'the till, a check already credited');

      const redemptions = sentTo(till, '/redemptions');
      const redeem = till.getByRole('region', { name: 'Redeem' });
      await redeem.getByRole('radio', { name: 'Birthday Dessert (2 available)' }).check();
      await redeem.getByRole('button', { name: 'Redeem…' }).click();
      const dialog = till.getByRole('dialog', { name: 'Confirm the redemption' });
      await expect(dialog.getByText('Redeem one Birthday Dessert for Ann?')).toBeVisible();
      await expectAccessible(till, 'the till, confirming a redemption');
      // Another double click: the count of 1 below and the drop from 2 available to 1 both show
      // that a single dessert was taken.
      await dialog.getByRole('button', { name: 'Confirm redemption' }).dblclick();
      await expect(redeem.getByRole('status')).toHaveText('Birthday Dessert redeemed for Ann.');
      await expect(dialog).toBeHidden();
      await expect(redeem.getByRole('radio', { name: 'Birthday Dessert (1 available)' })).toBeVisible();
      expect(redemptions).toHaveLength(1);

      // The same redemption sent again, as a till whose answer was lost would: nothing more is taken.
      const replay = await fetch(redemptions[0].url(), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: redemptions[0].postData(),
      });
      const replayed = (await replay.json()) as { replayed: boolean; member: { rewards: { available: number }[] } };
      // The answer must say it is a replay and still report 1 available. A second redemption would
      // have left 0.
      expect([replayed.replayed, replayed.member.rewards[0].available]).toEqual([true, 1]);

      // The guest's wallet, the next time the app asks.
      await page.goto(baseURL ?? '/');
      const after = await walletFigures(page);
      // One credit of 100 raises both figures by 100, although the check was entered twice; with
      // 2350 points before, 2450 are expected. The redeemed dessert costs no points.
      expect(after).toEqual({ points: before.points + 100, lifetime: before.lifetime + 100 });
      // Of the two desserts, the one that expires first was redeemed: the 2026 card seen at the
      // start is gone and the 2027 one shows.
      await expect(page.getByText('Expires 2027-06-30 - $1', { exact: true })).toBeVisible();
      await expect(page.getByText('Expires 2026-06-30 - $1', { exact: true })).toHaveCount(0);
    } finally {
      putBack();
    }
  });

  test('a receipt code printed at the till is claimed once in the app, and the check then counts as credited', async ({
    browser,
    baseURL,
  }, testInfo) => {
    const { key } = issueTillKey('BTV01', 'Receipts');
    // Touch and mobile layout are turned off outright, so the till is shown as on a counter's
    // screen whatever the project sets for the phone app.
    const context = await browser.newContext({ viewport: TILL_VIEWPORT, isMobile: false, hasTouch: false });
    const till = await tillPage(context, key);
    const receipt = till.getByRole('region', { name: 'Receipt code for a guest without the app' });
    const check = checkNumber('R');
    await receipt.getByLabel('Check number').fill(check);
    await receipt.getByLabel('Check amount in dollars').fill('18');
    await receipt.getByRole('button', { name: 'Make receipt code' }).click();
    const code = receipt.getByRole('img', { name: new RegExp(`^Receipt code for check ${check}: VISIT-BTV01-`) });
    await expect(code).toBeVisible();
    await expectAccessible(till, 'the till, a receipt code');
    // The code printed as text is kept for two comparisons: with the picture below, and with what
    // the till shows when the same check is entered again.
    const text = await receipt.locator('code').innerText();
    mkdirSync(testInfo.outputDir, { recursive: true });
    const picture = join(testInfo.outputDir, 'receipt.png');
    const shot = await code.screenshot();
    // The picture is decoded here first, so a code that cannot be read fails at this line and not
    // as a timeout in the scanner later.
    expect(decodeQrScreenshot(shot)).toBe(text);
    writeFileSync(picture, shot);

    // A new guest starts without points, which lets the total be checked as exactly 100 at the
    // end.
    const guest = await newGuestSession();
    filming = await browserFilming(picture);
    const app = await (
      await filming.newContext({ baseURL, viewport: { width: 390, height: 844 }, permissions: ['camera'] })
    ).newPage();
    await openSignedIn(app, guest);
    // The same picture is scanned twice by the same guest. The first round expects success and has
    // no message; the second expects the refusal, and the message also decides which button leads
    // out of the screen.
    for (const [heading, message] of [
      ['Success!', null],
      ['Code Previously Scanned', 'You’ve already scanned this QR code.'],
    ] as const) {
      await app.getByText('Missed Visit', { exact: true }).click();
      await app.getByRole('button', { name: 'Scan QR Code' }).click();
      const allow = app.getByRole('button', { name: 'allow', exact: true });
      const scanner = app.getByText('Scan QR code', { exact: true });
      // The app may ask for the camera first or go straight to the scanner. isVisible answers at
      // once without waiting, so one of the two has to be on screen before it is asked.
      await expect(allow.or(scanner).first()).toBeVisible();
      if (await allow.isVisible()) await allow.click();
      await expect(app.getByRole('heading', { name: heading })).toBeVisible({ timeout: 20_000 });
      if (message) await expect(app.getByText(message)).toBeVisible();
      else await app.getByRole('button', { name: 'view rewards' }).click();
      if (message) await app.getByRole('button', { name: 'return to missed visit screen' }).click();
    }
    const points = await walletFigures(app);
    // Two scans, one credit: 100 and not 200.
    expect(points.points).toBe(100);

    // The till's form still holds the check number and amount, so this asks for the same check
    // again. The claimed code is shown once more, unchanged, with a note that it earns nothing.
    await receipt.getByRole('button', { name: 'Make receipt code' }).click();
    await expect(receipt.getByText('This check has already been credited: its code earns nothing more.')).toBeVisible();
    await expect(receipt.locator('code')).toHaveText(text);
    await context.close();
  });

  test('tells each refusal plainly: an unknown card, not enough to redeem, offline, and a key revoked', async ({
    browser,
  }) => {
    // The id is kept beside the key because revoking at the end of this journey goes by id.
    const { id, key } = issueTillKey('BTV01', 'Bar');
    const guest = await newGuestSession({ firstname: 'Ines', lastname: 'Duarte' });
    const context = await browser.newContext({ viewport: TILL_VIEWPORT, isMobile: false, hasTouch: false });
    const till = await tillPage(context, key);
    const find = till.getByRole('region', { name: 'Member' });

    // This browser has no camera: the member number is the way on.
    await find.getByRole('button', { name: 'Scan member code' }).click();
    await expect(find.getByRole('alert')).toHaveText(
      'The camera is not available. Allow the camera for this page, or type the member number.',
    );
    await expectAccessible(till, 'the till, no camera');

    await find.getByLabel('Member number').fill('6000999999999999');
    await find.getByRole('button', { name: 'Look up' }).click();
    await expect(find.getByRole('alert')).toHaveText(
      'Unknown card: no member has this code. Ask the guest to show the code in their Wallet again.',
    );
    await expectAccessible(till, 'the till, an unknown card');

    await find.getByLabel('Member number').fill(guest.printedCardNumber);
    // Pressed with Enter, so the focus expected on the member's name next is tested from the
    // keyboard.
    await find.getByRole('button', { name: 'Look up' }).press('Enter');
    await expect(till.getByRole('heading', { name: 'Ines', level: 2 })).toBeFocused();
    await expect(till.getByText('No rewards to redeem.')).toBeVisible();

    const redeem = till.getByRole('region', { name: 'Redeem' });
    await redeem.getByRole('radio', { name: 'Loyalty Dollars ($0.00)' }).check();
    // The new guest has $0.00, so asking for $5.00 gets through the confirmation and is refused
    // only when confirmed. The refusal appears inside the dialog, which stays open until Escape
    // closes it.
    await redeem.getByLabel('Loyalty Dollars to redeem').fill('5');
    await redeem.getByRole('button', { name: 'Redeem…' }).click();
    const dialog = till.getByRole('dialog', { name: 'Confirm the redemption' });
    await expect(dialog.getByText('Redeem $5.00 in Loyalty Dollars for Ines?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm redemption' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'Not enough points or Loyalty Dollars for this redemption. Nothing was taken.',
    );
    await expectAccessible(till, 'the till, not enough to redeem');
    await till.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    const check = checkNumber('O');
    // The whole context goes offline after the page has loaded, so the form still works and only
    // its request fails.
    await context.setOffline(true);
    const form = await creditCheck(till, check, '12.00');
    await expect(form.getByRole('alert')).toHaveText(
      'No answer from the server: the till may be offline. Check the connection and try again; nothing is counted twice.',
    );
    await expectAccessible(till, 'the till, offline');
    await context.setOffline(false);
    // The form kept its values, so the same check goes out again. A total of exactly 100 shows
    // that the failed attempt was not counted.
    await form.getByRole('button', { name: 'Credit check' }).click();
    await expect(form.getByRole('status')).toHaveText(
      `Check ${check} credited: 100 points added. Ines now has 100 points.`,
    );

    await till.getByRole('button', { name: 'Next guest' }).click();
    await expect(find.getByRole('button', { name: 'Scan member code' })).toBeFocused();

    // Started while the server cannot be reached, the till opens again with the key it keeps.
    await till.route('**/api/till/session', (route) => route.abort('internetdisconnected'));
    await till.reload();
    await expect(till.getByRole('alert')).toHaveText(
      'No answer from the server: the till may be offline. Check the connection and try again; nothing is counted twice.',
    );
    await till.unroute('**/api/till/session');
    // No key is typed before this press: the till opens with the one it stored earlier.
    await till.getByRole('button', { name: 'Open the till' }).click();
    await expect(till.getByText('Lakeside Hearth · Bar')).toBeVisible();

    // The key is revoked while the till is open. The next lookup is refused, and the till must
    // fall back to its opening screen with the reason instead of showing a lookup error.
    revokeTillKey(id);
    await find.getByLabel('Member number').fill(guest.printedCardNumber);
    await find.getByRole('button', { name: 'Look up' }).click();
    await expect(till.getByRole('heading', { name: 'Open this till' })).toBeVisible();
    await expect(till.getByRole('alert')).toHaveText('This till key no longer works. Ask your manager for a new one.');
    await expectAccessible(till, 'the till, its key revoked');
    await context.close();
  });

  test('works by keyboard alone: the key, a member, a credit and a redemption asked and cancelled', async ({
    browser,
  }) => {
    const { key } = issueTillKey('BTV01', 'Keyboard');
    const guest = await newGuestSession({ firstname: 'Kai', lastname: 'Lund' });
    const context = await browser.newContext({ viewport: TILL_VIEWPORT, isMobile: false, hasTouch: false });
    // The page is opened by hand here because tillPage fills and clicks, while this journey may
    // use keys only. The error listener therefore has to be attached again for the check after
    // each test.
    const till = await context.newPage();
    till.on('pageerror', (error) => tillPageErrors.push(String(error)));
    await till.goto(TILL_URL());
    await expect(till.getByRole('heading', { name: 'Open this till' })).toBeVisible();
    await expectAccessible(till, 'the till, asking for its key');
    // keyboard.type writes into whatever has focus, so each field is first reached with tabTo.
    await tabTo(till, till.getByLabel('Till key'));
    await till.keyboard.type(key);
    await till.keyboard.press('Enter');
    await expect(till.getByRole('heading', { name: 'Member', level: 2 })).toBeVisible();

    await tabTo(till, till.getByLabel('Member number'));
    await till.keyboard.type(guest.printedCardNumber);
    await till.keyboard.press('Enter');
    await expect(till.getByRole('heading', { name: 'Kai', level: 2 })).toBeFocused();

    const credit = till.getByRole('region', { name: 'Credit a check' });
    await tabTo(till, credit.getByLabel('Check number'));
    const check = checkNumber('K');
    await till.keyboard.type(check);
    // One Tab must lead from the check number straight to the amount; any stop between them would
    // send 7.25 to the wrong place.
    await till.keyboard.press('Tab');
    await till.keyboard.type('7.25');
    await till.keyboard.press('Enter');
    await expect(credit.getByRole('status')).toHaveText(
      `Check ${check} credited: 100 points added. Kai now has 100 points.`,
    );

    const redeem = till.getByRole('region', { name: 'Redeem' });
    const dollars = redeem.getByRole('radio', { name: 'Loyalty Dollars ($0.00)' });
    await tabTo(till, dollars);
    await till.keyboard.press('Space');
    await expect(dollars).toBeChecked();
    await tabTo(till, redeem.getByLabel('Loyalty Dollars to redeem'));
    await till.keyboard.type('1');
    // Enter in the amount field only asks for confirmation. Focus then moves into the dialog, so
    // Escape reaches it, and the journey ends without anything being redeemed.
    await till.keyboard.press('Enter');
    const dialog = till.getByRole('dialog', { name: 'Confirm the redemption' });
    await expect(dialog.getByRole('button', { name: 'Confirm redemption' })).toBeFocused();
    await till.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Back where the redemption was asked from.
    await expect(redeem.getByLabel('Loyalty Dollars to redeem')).toBeFocused();
    await context.close();
  });
});
