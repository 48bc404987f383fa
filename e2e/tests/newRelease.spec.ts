import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppServer } from '../support/appServer';
import { demoSession, openSignedIn } from '../support/fixtures';

// The app's own service worker; this journey serves a copy of the web build that it changes.
test.use({ serviceWorkers: 'allow' });

/**
 * The untouched build is expected to carry no release tag, so a missing tag counts as "1".
 */
const releaseOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? '1');

test('a new release takes over on the next visit, never mixed into the visit under way', async ({ browser }) => {
  const work = mkdtempSync(join(tmpdir(), 'velmo-release-'));
  const release = join(work, 'web');
  cpSync(process.env.E2E_WEB_DIR ?? '', release, { recursive: true });
  const server = await startAppServer({ databasePath: join(work, 'velmo.db'), webAppDir: release });
  const context = await browser.newContext({ baseURL: server.origin });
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
    // As the export finishes a release: the service worker that lists it, then the compressed forms.
    for (const script of ['service-worker', 'precompress']) {
      const built = spawnSync('npm', ['run', '-s', script, '-w', 'apps/native', '--', release], {
        cwd: join(__dirname, '..', '..'),
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      expect(built.status, `the ${script} step of release 2 succeeds`).toBe(0);
    }

    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null))
      .toBe(true);
    await page.reload();
    expect(await releaseOf(page)).toBe('1');

    // The new release takes charge once no tab of the old one is open: each next visit is a tab of
    // its own, closed again, as reloading one tab would keep the old release in charge for good.
    await page.close();
    await expect
      .poll(async () => {
        const next = await context.newPage();
        try {
          await next.goto('/');
          return await releaseOf(next);
        } finally {
          await next.close();
        }
      })
      .toBe('2');
  } finally {
    await context.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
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
