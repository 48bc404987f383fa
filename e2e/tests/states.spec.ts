import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { demoSession, expect, openSignedIn, test } from '../support/fixtures';
import { holdRequests } from '../support/heldRequests';

/** The states a guest meets between the screens: lists on their way, messages, open choices. */
test.describe('no serious or critical accessibility violation while', () => {
  test('the restaurants load and update', async ({ page }) => {
    const held = await holdRequests(page, /\/api\/restaurants\?/);
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search...' })).toBeVisible();
    await expectAccessible(page, 'the restaurant list while it loads');
    held.release();
    await expect(page.getByRole('heading', { name: 'Where will you dine today?' })).toBeVisible();

    const again = await holdRequests(page, /\/api\/restaurants\?.*hearth/i);
    const field = page.getByRole('searchbox', { name: 'Search...' });
    await field.fill('hearth');
    await field.press('Enter');
    await expect(page.getByRole('status').getByText('Updating....')).toBeVisible();
    await expectAccessible(page, 'the restaurant list while it updates');
    again.release();
    await expect(page.getByRole('status').getByText('Updating....')).toBeHidden();
  });

  test('the wallet and the promotions load', async ({ page }) => {
    const wallet = await holdRequests(page, /\/api\/paytronix\/authenticateGuest/);
    const promotions = await holdRequests(page, /\/api\/promotionals/);
    await openSignedIn(page, await demoSession());
    await page.getByRole('tab', { name: /^Wallet/ }).click();
    await expect(page.getByRole('heading', { name: 'Spend and save with rewards.' })).toBeVisible();
    await expectAccessible(page, 'the wallet while it loads');
    wallet.release();
    await page.getByRole('tab', { name: /^Promos/ }).click();
    await expectAccessible(page, 'the Promos tab while it loads');
    promotions.release();
  });

  test('the login is sent empty and the registration form has errors', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await page.getByRole('button', { name: 'login', exact: true }).click();
    await expect(page.getByText('Please enter your e-mail address and password.')).toBeVisible();
    await expectAccessible(page, 'the login sent empty');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'create account' }).click();
    await page.getByRole('button', { name: 'create account' }).click();
    await expect(page.getByText('First Name is required')).toBeVisible();
    await expectAccessible(page, 'the personal information step with field errors');
  });

  test('the favourite-restaurant drop-down is open', async ({ page }) => {
    await openSignedIn(page, await demoSession());
    await openFavoriteEditor(page);
    await expectAccessible(page, 'the favourite restaurant editor');
    await page.getByRole('button', { name: /^Favorite Restaurant/ }).click();
    await expect(page.getByRole('option', { name: 'Harbor Lantern' })).toBeVisible();
    await expectAccessible(page, 'the favourite restaurant drop-down, open');
  });

  test('the Distance sort is asked for without the location permission', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'skip for now' }).click();
    await page.getByRole('button', { name: /^Sort/ }).click();
    await page.getByRole('radio', { name: 'Distance' }).click();
    await expectAccessible(page, 'the sort panel after Distance without permission');
  });
});

async function openFavoriteEditor(page: Page) {
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByRole('button', { name: /^favorite restaurant/i }).click();
  await expect(page.getByRole('button', { name: 'save changes' })).toBeVisible();
}
