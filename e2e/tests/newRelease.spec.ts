import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../support/ports';
import { demoSession, openSignedIn } from '../support/fixtures';
import { serveStatic } from '../support/staticServer';

// The app's own service worker; this journey serves a copy of the web build that it changes.
test.use({ serviceWorkers: 'allow' });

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
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Release 2: another app shell, and the service worker that lists it.
    const index = join(release, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', '<meta name="release" content="2" /><title>'));
    const built = spawnSync('npm', ['run', '-s', 'service-worker', '-w', 'apps/native', '--', release], {
      cwd: join(__dirname, '..', '..'),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    expect(built.status, 'the service worker of release 2 is written').toBe(0);

    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null))
      .toBe(true);
    await page.reload();
    expect(await releaseOf(page)).toBe('1');

    await page.close();
    // A visit that starts before the closed page has left the worker's clients is still release 1's,
    // and keeps it in charge while it stays open: each try is a visit of its own, closed after it.
    await expect
      .poll(async () => {
        const next = await context.newPage();
        await next.goto('/');
        const shown = await releaseOf(next);
        await next.close();
        return shown;
      })
      .toBe('2');
  } finally {
    await context.close();
    server.close();
    rmSync(release, { recursive: true, force: true });
  }
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block', baseURL: process.env.E2E_WEB_URL });

  test('"try again" on a screen whose code a new release no longer has reloads the page, which opens it', async ({
    page,
  }) => {
    // Release 2 is out: the site's shell names other scripts, and release 1's chunks are gone from it.
    // The page loaded first is release 1; once it reloads it is release 2, whose chunks are there.
    let documents = 0;
    await page.route(
      (url) => url.pathname === '/' || url.pathname === '/promos',
      async (route) => {
        if (route.request().resourceType() === 'document') {
          documents += 1;
          return route.continue();
        }
        const shell = await (await route.fetch()).text();
        return route.fulfill({ contentType: 'text/html', body: shell.replace(/(index-)[0-9a-f]+/, '$1release2') });
      },
    );
    await page.route(/\/promoScreens-[^/]*\.js$/, (route) =>
      documents === 1 ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
    );
    await openSignedIn(page, await demoSession());
    await page.getByRole('tab', { name: /^Promos/ }).click();
    await expect(page.getByRole('heading', { name: 'This page could not be loaded.', level: 1 })).toBeVisible();

    await page.getByRole('button', { name: 'try again' }).click();
    await expect(page.getByRole('heading', { name: 'Exclusive, events & promotions.', level: 1 })).toBeVisible();
    expect(documents).toBe(2);
  });
});
