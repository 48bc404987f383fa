/*
 * Serves a private copy of the web build, lets its service worker take control of a page, then
 * rewrites the copy as release 2 while that page is open. The open page must keep showing release
 * 1 even after a reload, and a page opened after it closes must reach release 2. The steps depend
 * on their order: control first, then the new files, then the update check.
 */
import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../support/ports';
import { serveStatic } from '../support/staticServer';

// The app's own service worker; this journey serves a copy of the web build that it changes.
test.use({ serviceWorkers: 'allow' });

/**
 * The untouched build is expected to carry no release tag, so a missing tag counts as "1".
 */
const releaseOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? '1');

test('a new release takes over on the next visit, never mixed into the visit under way', async ({ browser }) => {
  const webDir = process.env.E2E_WEB_BUILD || join(process.env.E2E_WORK_DIR ?? '', 'web');
  const release = mkdtempSync(join(tmpdir(), 'velmo-release-'));
  cpSync(webDir, release, { recursive: true });
  const server = await serveStatic(release, await freePort());
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const context = await browser.newContext({ baseURL: origin });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load can happen before the worker is in control; loading again lets the worker
    // serve the page.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Release 2: another app shell, and the service worker that lists it.
    const index = join(release, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', '<meta name="release" content="2" /><title>'));
    const { buildServiceWorker } = await import('../../apps/native/scripts/build-service-worker.mjs');
    await buildServiceWorker(release);

    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null))
      .toBe(true);
    // A waiting worker does not activate while a page still uses the old one, and a reload does
    // not release it.
    await page.reload();
    expect(await releaseOf(page)).toBe('1');

    await page.close();
    const next = await context.newPage();
    // The switch may finish shortly after the old page closes, so each try navigates again instead
    // of rereading one document.
    await expect
      .poll(async () => {
        await next.goto('/');
        return releaseOf(next);
      })
      .toBe('2');
  } finally {
    await context.close();
    server.close();
    rmSync(release, { recursive: true, force: true });
  }
});
