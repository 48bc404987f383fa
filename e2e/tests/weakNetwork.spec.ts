import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';

// This journey loses a script chunk on purpose, so it runs without the fixture that fails on one.
test.use({ baseURL: process.env.E2E_WEB_URL });

test('a screen whose code is lost on the way offers "try again", which loads it', async ({ page }) => {
  let lose = true;
  await page.route(/\/PromosScreen-[^/]*\.js$/, (route) =>
    lose ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'skip for now' }).click();
  await page.getByRole('tab', { name: /^Promos/ }).click();

  const failure = page.getByRole('heading', { name: 'This page could not be loaded.', level: 1 });
  await expect(failure).toBeVisible();
  await expect(failure).toBeFocused();
  await expect(page.getByText('Please check your connection and try again.')).toBeVisible();
  await expect(page).toHaveTitle(/^Promos · /);
  await expectAccessible(page, 'the load-failure page');

  lose = false;
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'try again' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Spring Brunch Series' })).toBeVisible();
  // The button went with the failure page: the focus is on the screen that took its place.
  await expect(page.getByRole('heading', { name: 'Exclusive, events & promotions.', level: 1 })).toBeFocused();
  await expect(failure).toHaveCount(0);
});
