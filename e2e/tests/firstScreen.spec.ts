/*
 * Plays out the time before the app's code has arrived, when the page's own HTML draws the welcome
 * screen, and the moment the app takes over. Apart from the test without JavaScript, each test
 * holds the requests matching APP_CODE, opens an address, looks at or acts on what is drawn, then
 * calls release() and checks what follows. The hold has to be in place before goto, or the code
 * could arrive first and leave no waiting time to test. The element #first-screen tells the two
 * states apart: one match before the handover, none after it.
 */
import type { Page } from '@playwright/test';
import { demoSession, expect, test } from '../support/fixtures';
import { holdRequests } from '../support/heldRequests';

/** The app's code: while it is held, the page shows only what its HTML draws. */
const APP_CODE = /\/_expo\/static\/js\//;

/** The welcome screen as a guest sees it: the logo as its heading, the three choices and the two links. */
async function expectWelcomeScreen(page: Page) {
  await expect(page.getByRole('heading', { name: 'Velmo', level: 1 })).toBeVisible();
  // With exact the whole name has to match, upper and lower case included; by default a part of a
  // name in any case is enough.
  for (const name of ['create account', 'login', 'skip for now']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  for (const name of ['Velmo Restaurant Group', 'Privacy Policy']) {
    await expect(page.getByRole('link', { name })).toBeVisible();
  }
}

/** Its faces and its logo are in: the screen is painted as it will stay. */
async function fullyPainted(page: Page) {
  // Both halves are asked again until they hold together. A page without images passes the second
  // half, since every() is true for an empty list.
  await expect
    .poll(() =>
      page.evaluate(() => document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete)),
    )
    .toBe(true);
}

const preDrawn = (page: Page) => page.locator('#first-screen');

/** The page is read to its end: only the app's code is still to come. */
const pageRead = (page: Page) => expect.poll(() => page.evaluate(() => document.readyState)).not.toBe('loading');

test.describe('the first screen from the page itself', () => {
  test('a browser without JavaScript shows the welcome screen', async ({ browser }) => {
    // JavaScript is switched off per context, so this test opens its own instead of taking the
    // page fixture. It also has to close it, in the finally block, even when a check fails.
    const context = await browser.newContext({ baseURL: process.env.E2E_WEB_URL, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await expectWelcomeScreen(page);
    } finally {
      await context.close();
    }
  });

  test('another address waits for the app instead of showing the welcome screen', async ({ page }) => {
    const code = await holdRequests(page, APP_CODE);
    // With 'commit' goto returns as soon as the document starts to arrive. The default waits for
    // the load event, which the held scripts can keep back until release() is called further down.
    await page.goto('/restaurants', { waitUntil: 'commit' });
    await pageRead(page);
    // A count of 0 is also true of a page that has not been read yet, so pageRead has to come
    // before this check.
    await expect(page.getByRole('button', { name: 'create account' })).toHaveCount(0);
    code.release();
    // The same button does appear here in the end, which shows that it was only waiting for the
    // app.
    await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
  });

  test('a returning guest sees the welcome screen, as before, until the main app is drawn', async ({ page }) => {
    const session = await demoSession();
    // Runs in the browser before the page's own scripts, so the saved guest is in localStorage
    // from the start. The function cannot see the test's variables; the session reaches it as the
    // argument `saved`.
    await page.addInitScript((saved) => {
      window.localStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber: saved.printedCardNumber }));
      window.localStorage.setItem('velmo.accessToken', saved.accessToken);
    }, session);
    const code = await holdRequests(page, APP_CODE);
    await page.goto('/', { waitUntil: 'commit' });
    await expectWelcomeScreen(page);
    code.release();
    await expect(page.getByRole('heading', { name: 'Blue Ridge Smokehouse' })).toBeVisible();
    // The first check is for the pre-drawn screen, the second for a welcome screen drawn by the
    // app: neither may stand beside the main app.
    await expect(preDrawn(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'create account' })).toHaveCount(0);
  });

  test('the app takes the screen over without a pixel changing or anything moving', async ({ page }) => {
    await page.addInitScript(() => {
      // The window holds the same array that the observer pushes to, so the test can read the
      // later entries through it at the end.
      const shifts: number[] = [];
      Object.assign(window, { layoutShifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const code = await holdRequests(page, APP_CODE);
    await page.goto('/', { waitUntil: 'commit' });
    await expectWelcomeScreen(page);
    // A font or image arriving after the first screenshot would change pixels by itself and look
    // like a fault of the handover.
    await fullyPainted(page);
    const before = await page.screenshot();

    code.release();
    await expect(preDrawn(page)).toHaveCount(0);
    await expectWelcomeScreen(page);
    // Compares the two image files byte by byte, so there is no tolerance for small differences.
    expect((await page.screenshot()).equals(before)).toBe(true);
    // The list covers the whole life of the page, the time before release() included. A single
    // shift of 0.02 would give [0.02] and fail.
    expect(await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts)).toEqual([]);
  });

  // Each entry holds the words for the test's title, the early press, and the check for the screen
  // that press should lead to.
  const earlyPresses: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'a tap on "login"',
      (page) => page.getByRole('button', { name: 'login', exact: true }).click(),
      (page) => expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible(),
    ],
    [
      'Enter on "skip for now", reached with the Tab key',
      async (page) => {
        // Three Tabs from the top of the page end on "skip for now", one further than "login",
        // which the focus test below reaches with two.
        for (let step = 0; step < 3; step += 1) await page.keyboard.press('Tab');
        await expect(page.getByRole('button', { name: 'skip for now' })).toBeFocused();
        await page.keyboard.press('Enter');
      },
      (page) => expect(page.getByRole('searchbox', { name: 'Search...' })).toBeVisible(),
    ],
    [
      'Enter on the "Privacy Policy" link',
      async (page) => {
        await page.getByRole('link', { name: 'Privacy Policy' }).focus();
        await page.keyboard.press('Enter');
      },
      (page) => expect(page.getByRole('heading', { name: 'Velmo, Privacy policy', level: 1 })).toBeVisible(),
    ],
  ];
  for (const [press, pressIt, expectItsScreen] of earlyPresses) {
    test(`${press} before the app has taken over is carried out once it has`, async ({ page }) => {
      const code = await holdRequests(page, APP_CODE);
      await page.goto('/', { waitUntil: 'commit' });
      await expectWelcomeScreen(page);
      await pressIt(page);
      // The pre-drawn screen still stands after the press, so the press has not been carried out
      // yet and the screen checked below comes after release().
      await expect(preDrawn(page)).toHaveCount(1);
      code.release();
      await expectItsScreen(page);
    });
  }

  test('a press under way when the app is ready ends as a press, on the pre-drawn screen', async ({ page }) => {
    await page.addInitScript(() => {
      // The listener is in place before the app can send the event, and the flag stays on the
      // window, so the poll below finds it however late it looks.
      document.addEventListener('velmo:first-screen-drawn', () => Object.assign(window, { appReady: true }));
    });
    const code = await holdRequests(page, APP_CODE);
    await page.goto('/', { waitUntil: 'commit' });
    await expectWelcomeScreen(page);
    const login = await page.getByRole('button', { name: 'login', exact: true }).boundingBox();
    // Ten pixels in from the button's top left corner, so that the press lands on the button and
    // not on its edge.
    await page.mouse.move((login?.x ?? 0) + 10, (login?.y ?? 0) + 10);
    // The button goes down before release(), so the app becomes ready in the middle of the press.
    await page.mouse.down();
    code.release();
    await expect.poll(() => page.evaluate(() => 'appReady' in window)).toBe(true);
    // A frame later the screen would have been handed over, were the pointer not down.
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
    await expect(preDrawn(page)).toHaveCount(1);
    // Letting go completes the click on "login"; only then may the pre-drawn screen give way.
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible();
    await expect(preDrawn(page)).toHaveCount(0);
  });

  test('a control focused before the app has taken over keeps the focus after it', async ({ page }) => {
    const code = await holdRequests(page, APP_CODE);
    await page.goto('/', { waitUntil: 'commit' });
    await expectWelcomeScreen(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeFocused();
    code.release();
    await expect(preDrawn(page)).toHaveCount(0);
    // The locator looks the button up again. With #first-screen gone, it is the button of the
    // app's screen that has to hold the focus.
    await expect(page.getByRole('button', { name: 'login', exact: true })).toBeFocused();
    // Enter without another Tab shows that the focus works and is not just reported.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible();
  });
});
