import type { Page } from '@playwright/test';
import { demoSession, expect, openSignedIn, test } from '../support/fixtures';

/**
 * A window 320 pixels wide: the width of the WCAG reflow check, and what a 640-pixel window shows
 * at 200 % page zoom (the app's text is sized in pixels, so the browser's zoom is how a guest makes
 * it bigger on the web).
 */
test.use({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 });

/**
 * What does not hold at this width on the screen in front: the page scrolling sideways, text that
 * runs out of the window, and text cut short (an ellipsis, or lines clamped).
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth) faults.push(`the page scrolls sideways (${root.scrollWidth} px)`);
    const inSideScroller = (element: Element) => {
      for (let around = element.parentElement; around; around = around.parentElement) {
        const { overflowX } = getComputedStyle(around);
        if ((overflowX === 'auto' || overflowX === 'scroll') && around.scrollWidth > around.clientWidth) return true;
      }
      return false;
    };
    const shown = document.querySelectorAll<HTMLElement>(
      'main:not([inert]) [dir="auto"], [role="dialog"] [dir="auto"]',
    );
    for (const text of Array.from(shown)) {
      const words = text.innerText.trim();
      if (!words || text.closest('[inert], [aria-hidden="true"]')) continue;
      const box = text.getBoundingClientRect();
      if (box.width === 0) continue;
      const style = getComputedStyle(text);
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // A clamp that hides at least half a line of text, not just a descender.
      const hidden = Math.max(text.scrollWidth - text.clientWidth, (text.scrollHeight - text.clientHeight) * 2);
      if (clamped && hidden > parseFloat(style.lineHeight || '0')) {
        faults.push(`cut: "${words}"`);
      }
      if ((box.right > window.innerWidth + 1 || box.left < -1) && !inSideScroller(text)) {
        faults.push(`out of the window: "${words}"`);
      }
    }
    return faults;
  });
}

async function expectReflow(page: Page, screen: string) {
  expect(await layoutFaults(page), screen).toEqual([]);
}

test('every screen holds at 320 pixels: nothing cut, nothing out of the window, no sideways scroll', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'create account' })).toBeVisible();
  await expectReflow(page, 'the sign-in options');
  await page.getByRole('button', { name: 'login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back to Velmo!' })).toBeVisible();
  await expectReflow(page, 'the login');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'create account' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Velmo!' })).toBeVisible();
  await expectReflow(page, 'the personal information step');

  await openSignedIn(page, await demoSession());
  await expect(page.getByRole('heading', { name: 'Ann, where will you dine today?' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Lakeside Hearth/ })).toBeVisible();
  await expectReflow(page, 'the restaurant list');
  await page.getByRole('button', { name: /^Lakeside Hearth/ }).click();
  await expect(page.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeVisible();
  await expectReflow(page, 'the restaurant details');
  await page.getByRole('button', { name: 'Back' }).click();

  for (const [tab, landmark] of [
    ['Promos', 'Exclusive, events & promotions.'],
    ['Wallet', 'Spend and save with rewards.'],
    ['Missed Visit', 'Scan QR Code'],
    ['Profile', 'Edit profile'],
  ]) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    const main = page.getByRole('main');
    await expect(
      main
        .getByText(landmark)
        .or(main.getByRole('button', { name: landmark }))
        .first(),
    ).toBeVisible();
    await expectReflow(page, `the ${tab} tab`);
  }
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('button', { name: /^account actions/i })).toBeVisible();
  await expectReflow(page, 'the extended profile');
  await page.getByRole('button', { name: /^name/i }).click();
  await expect(page.getByRole('button', { name: 'save changes' })).toBeVisible();
  await expectReflow(page, 'the name editor');
});
