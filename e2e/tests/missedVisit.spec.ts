/*
 * Plays a guest who films a receipt's QR code, gains its points, and is refused when filming the
 * same code again. The picture is minted first and handed to a separately started browser, so both
 * scans see one code. The balance read before the first scan is the base for the later comparison,
 * and page errors are gathered across the whole visit and checked last.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, newGuestSession, openSignedIn, test } from '../support/fixtures';
import { browserFilming } from '../support/filmingBrowser';
import { mintVisitCode } from '../support/visitCodes';

const POINTS = 100;

async function walletPoints(page: Page): Promise<number> {
  // The exact match leaves out "lifetime points". The number sits beside the label, so the
  // parent's text is read and its first run of digits taken: "250 points" gives 250.
  const card = page.getByText('points', { exact: true }).locator('xpath=..');
  return Number((await card.innerText()).match(/\d+/)?.[0]);
}

async function scanReceipt(page: Page) {
  await page.getByText('Missed Visit', { exact: true }).click();
  await page.getByRole('button', { name: 'Scan QR Code' }).click();
  // The camera question, when the browser has not answered it yet, or the scanner itself: whichever comes first.
  const allow = page.getByRole('button', { name: 'allow', exact: true });
  const scanner = page.getByText('Scan QR code', { exact: true });
  await expect(allow.or(scanner).first()).toBeVisible();
  // isVisible answers at once without waiting, which suffices because the line above has already
  // waited for one of the two.
  if (await allow.isVisible()) await allow.click();
  await expect(scanner).toBeVisible();
}

test('a scanned receipt credits its points once, and a second scan is refused', async ({ baseURL }, testInfo) => {
  const qrPicture = join(testInfo.outputDir, 'receipt.png');
  mkdirSync(testInfo.outputDir, { recursive: true });
  mintVisitCode('BTV01', qrPicture, POINTS);
  const session = await newGuestSession();
  const browser = await browserFilming(qrPicture);
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, permissions: ['camera'] });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  try {
    await openSignedIn(page, session);
    await page.getByText('Wallet', { exact: true }).click();
    await expect(page.getByText('lifetime points', { exact: true })).toBeVisible();
    const before = await walletPoints(page);

    await scanReceipt(page);
    await expect(page.getByRole('heading', { name: 'Success!' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'view rewards' }).click();
    await expect(page.getByText('lifetime points', { exact: true })).toBeVisible();
    // A fresh load keeps the page's own memory out of the result: a balance of 250 before the scan
    // must read 350 here.
    await page.reload();
    await page.getByText('Wallet', { exact: true }).click();
    await expect.poll(() => walletPoints(page)).toBe(before + POINTS);

    await scanReceipt(page);
    await expect(page.getByRole('heading', { name: 'Code Previously Scanned' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('You’ve already scanned this QR code.')).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    // The test started this browser itself, so it also closes it when an expectation fails.
    await browser.close();
  }
});
