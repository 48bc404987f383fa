/*
 * Checks where the reset link leads under different server settings, and the two association files
 * that iOS and Android fetch. Requests are injected into a freshly built server. `get` stores that
 * server in a shared variable for `afterEach` to close, so a test that calls it twice has to close
 * the first one itself.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, test } from 'node:test';
import type { ServerOptions } from '../buildServer';
import { json, testServer, type TestServer } from '../testing/testServer';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

const get = async (url: string, options: ServerOptions = {}) => {
  server = await testServer(options);
  return server.app.inject({ method: 'GET', url });
};

/**
 * Letters, digits, `-` and `_` pass `encodeURIComponent` unchanged, so the expected addresses can
 * hold the code as it stands.
 */
const CODE = 'Ab_cd-EF0123456789';

describe('the reset link', () => {
  const leads: [string, ServerOptions, string][] = [
    ['in development, to the web app of the dev server', {}, `http://localhost:8081/reset-password?code=${CODE}`],
    [
      'to the web app where it is told to',
      { webAppUrl: 'https://app.velmo.example' },
      `https://app.velmo.example/reset-password?code=${CODE}`,
    ],
    [
      'with no web app at hand, to the app by its scheme',
      { environment: 'production' },
      `velmo://reset-password?code=${CODE}`,
    ],
  ];
  for (const [what, options, location] of leads) {
    test(`leads ${what}, kept out of caches and referrers`, async () => {
      const answer = await get(`/reset-password?code=${CODE}`, options);
      assert.equal(answer.statusCode, 302);
      assert.equal(answer.headers.location, location);
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
    });
  }

  test('opens the web app itself where this server serves it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-web-'));
    try {
      writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Velmo</title>');
      // Where the server has the web app, `appLinks` registers no redirect, so the page must come
      // from the folder, with 200 and not 302.
      const answer = await get(`/reset-password?code=${CODE}`, { webAppDir: folder });
      assert.equal(answer.statusCode, 200);
      assert.match(answer.body, /<title>Velmo<\/title>/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('takes nothing but the code', async () => {
    // Fastify's default validator drops query fields the schema does not list; the 400 expected
    // here needs one that refuses them.
    const answer = await get(`/reset-password?code=${CODE}&next=https://elsewhere.example`);
    assert.equal(answer.statusCode, 400);
  });
});

describe('the files that let the phones open the link in the app', () => {
  const files: [string, ServerOptions, unknown][] = [
    [
      '/.well-known/apple-app-site-association',
      { iosAppIds: ['ABCDE12345.com.velmo.guest'] },
      {
        applinks: {
          details: [
            {
              appIDs: ['ABCDE12345.com.velmo.guest'],
              components: [{ '/': '/reset-password', comment: 'the reset e-mail link' }],
            },
          ],
        },
      },
    ],
    [
      '/.well-known/assetlinks.json',
      { androidCertFingerprints: ['AB:CD:EF'] },
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'com.velmo.guest', sha256_cert_fingerprints: ['AB:CD:EF'] },
        },
      ],
    ],
  ];
  for (const [path, options, expected] of files) {
    test(`${path} is served from the settings, and only when they are given`, async () => {
      const answer = await get(path, options);
      assert.equal(answer.statusCode, 200);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.deepEqual(json(answer), expected);
      // The second `get` overwrites `server`, and `afterEach` closes just the one it finds there.
      // With no ids or fingerprints set the route is never registered, hence the 404.
      await server?.app.close();
      assert.equal((await get(path)).statusCode, 404);
    });
  }
});
