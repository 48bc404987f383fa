/*
 * Walks through the promotions as a guest who skipped sign-in: the list and its order, one
 * promotion's details with its pictures and web view, and the same path by keyboard. Every test
 * enters through openPromos and finds cards by title. The details journey also records content
 * requests from before the first load, so that its last step can show that going back fetched
 * nothing again.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { standInPage } from '../support/standInPage';

// The seeded promotions, newest first, with the date each card shows.
const SEEDED = [
  ['Spring Brunch Series', '4/12/2026'],
  ['Oyster Happy Hour', '3/20/2026'],
  ["Chef's Table Nights", '2/14/2026'],
  ['Family Sundays', '1/18/2026'],
  ['Live Music Fridays', '12/05/2025'],
  ['Double Points Week', '11/10/2025'],
] as const;

async function openPromos(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'skip for now' }).click();
  await page.getByText('Promos', { exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Exclusive, events & promotions.' })).toBeVisible();
}

function card(page: Page, title: string) {
  // The pattern is not anchored, because a card's accessible name may hold more than its title.
  // Special characters are escaped so that the title matches literally.
  return page.getByRole('button', { name: new RegExp(title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });
}

test.describe('the promotions', () => {
  test('the Promos tab shows the header and every seeded promotion, newest first', async ({ page }) => {
    await openPromos(page);
    await expect(
      page.getByText("Seasonal menus, chef's tables and members-only evenings", { exact: false }),
    ).toBeVisible();
    await expectAccessible(page, 'the Promos tab');

    // The list recycles its rows, so the order is read a neighbouring pair at a time.
    for (const [index, [title, date]] of SEEDED.entries()) {
      const shown = card(page, title);
      await shown.scrollIntoViewIfNeeded();
      await expect(shown.getByText(date, { exact: true })).toBeVisible();
      // The first card has no neighbour above it, so its category label is checked instead and the
      // comparison is skipped.
      if (index === 0) {
        await expect(shown.getByText('BRUNCH', { exact: true })).toBeVisible();
        continue;
      }
      // Boxes are measured from the viewport, so both are read after the scroll with no scrolling
      // in between; otherwise the two heights could not be compared.
      const [above, below] = [await card(page, SEEDED[index - 1][0]).boundingBox(), await shown.boundingBox()];
      // A missing lower box becomes minus infinity, which no position is below, so the check fails
      // instead of passing by accident.
      expect(above?.y, `${SEEDED[index - 1][0]} above ${title}`).toBeLessThan(below?.y ?? Number.NEGATIVE_INFINITY);
    }
  });

  test('a card opens its details, a call to action opens the web view, and back returns', async ({ page }) => {
    const contentRequests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('/promotionals') || pathname.endsWith('/promotion')) contentRequests.push(pathname);
    });
    await openPromos(page);
    await card(page, "Chef's Table Nights").scrollIntoViewIfNeeded();
    await card(page, "Chef's Table Nights").click();

    await expect(page.getByRole('heading', { level: 1, name: "Chef's Table Nights" })).toBeVisible();
    const details = page.getByTestId('promotion-details');
    await expect(
      details.getByText('Seven courses at the kitchen counter, cooked and told by the chef. Twelve seats a night.'),
    ).toBeVisible();
    // While a picture fades in over its placeholder, the web draws both under the picture's name.
    await expect(details.getByRole('img', { name: "Chef's Table Nights, picture 2 of 2" }).first()).toBeAttached();
    await expectAccessible(page, 'the promotion details');
    const reserve = details.getByRole('button', { name: 'Reserve a seat' });
    const menu = details.getByRole('button', { name: 'See the menu' });
    const [reserveBox, menuBox] = [await reserve.boundingBox(), await menu.boundingBox()];
    // With 0 digits the widths may differ by less than half a pixel, which absorbs rounding. The
    // equal tops below show that the buttons share one row.
    expect(reserveBox?.width).toBeCloseTo(menuBox?.width ?? 0, 0);
    expect(reserveBox?.y).toBe(menuBox?.y);

    // The top bar darkens with the scroll, and the page dots follow the pictures.
    const opacityOf = (locator: Locator) => locator.evaluate((element) => Number(getComputedStyle(element).opacity));
    const barGround = page.getByTestId('top-bar-ground');
    expect(await opacityOf(barGround)).toBe(0);
    // Wheel events go to whatever lies under the pointer, so it is placed over the content first.
    // Scrolling 100 pixels should bring the bar to about half opacity, accepted between 0.45 and
    // 0.55.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 100);
    await expect.poll(() => opacityOf(barGround)).toBeCloseTo(0.5, 1);
    const dots = details.getByTestId('page-dot');
    await expect
      .poll(() => dots.evaluateAll((all) => all.map((dot) => Number(getComputedStyle(dot).opacity))))
      .toEqual([1, 0.4]);
    // One strip width is one picture, so the full opacity moves from the first dot to the second.
    await details.getByTestId('carousel').evaluate((strip) => strip.scrollBy(strip.clientWidth, 0));
    await expect
      .poll(() => dots.evaluateAll((all) => all.map((dot) => Number(getComputedStyle(dot).opacity))))
      .toEqual([0.4, 1]);

    // Set before the click, so the frame's first request is already answered locally and the test
    // needs no outside host.
    await page.route('https://menus.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: standInPage('Menu', "The chef's table menu") }),
    );
    await menu.click();
    await expect(page.getByRole('heading', { name: 'See the menu', exact: true })).toBeVisible();
    await expect(page.locator('iframe[src="https://menus.example.com/chefs-table"]')).toBeAttached();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: "The chef's table menu" })).toBeVisible();
    await expectAccessible(page, 'the web view of a call to action', { moderate: true });

    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: "Chef's Table Nights" })).toBeVisible();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Exclusive, events & promotions.' })).toBeVisible();
    // The card had been scrolled to before it was opened, so finding it in view shows that the
    // list kept its position.
    await expect(card(page, "Chef's Table Nights")).toBeInViewport();
    // The list stayed in place all along: neither it nor the header was fetched again.
    expect(contentRequests.sort()).toEqual(['/api/promotion', '/api/promotionals']);
  });

  test('with the keyboard alone: Enter opens a card, Tab reaches its pictures and calls to action, Enter on Back returns', async ({
    page,
  }) => {
    await openPromos(page);
    await card(page, 'Spring Brunch Series').focus();
    await page.keyboard.press('Enter');
    // Opening a card moves the focus to the heading, which is where the Tab steps below start
    // from.
    await expect(page.getByRole('heading', { level: 1, name: 'Spring Brunch Series' })).toBeFocused();

    const reached: string[] = [];
    // Four steps leave room for other stops on the way: the checks ask that both labels were
    // reached, not in which order. An element without a label is recorded as an empty text.
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    expect(reached).toContain('Book a table');
    expect(reached).toContain('Pictures of Spring Brunch Series');

    await page.getByRole('button', { name: 'Back', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Exclusive, events & promotions.' })).toBeVisible();
  });
});
