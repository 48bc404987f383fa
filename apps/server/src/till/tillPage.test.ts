/*
 * Exercises how the till page is served, once from a build and once with none there. Each test
 * starts a server of its own with a different build folder, sends it requests without a network,
 * and closes it in `finally`. The folders made along the way gather in one shared list, which the
 * `after` hook empties from disk.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { testServer } from '../testing/testServer';

const folders: string[] = [];
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function tillBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'velmo-till-page-'));
  folders.push(root);
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmo till</title>');
  // "DbThD6VX" is eight characters, the fewest that HASHED_NAME accepts, so this file gets the
  // lasting cache header; "index.html" has no dash and gets `no-store`.
  writeFileSync(join(root, 'assets', 'index-DbThD6VX.js'), 'export {};');
  return root;
}

test('the till page is served under /till/, never cached itself, its hashed files cached for good', async () => {
  const { app } = await testServer({ tillAppDir: tillBuild() });
  try {
    const redirect = await app.inject({ method: 'GET', url: '/till' });
    assert.deepEqual([redirect.statusCode, redirect.headers.location], [302, '/till/']);
    const page = await app.inject({ method: 'GET', url: '/till/' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Velmo till/);
    assert.equal(page.headers['cache-control'], 'no-store');
    const script = await app.inject({ method: 'GET', url: '/till/assets/index-DbThD6VX.js' });
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    // With its slashes encoded, the path is one segment, so URL parsing does not fold the dots
    // away before the server sees them.
    const outside = await app.inject({ method: 'GET', url: '/till/..%2f..%2fpackage.json' });
    assert.equal(outside.statusCode, 404);
  } finally {
    await app.close();
  }
});

test('without a build, /till/ says how to make one', async () => {
  // This folder is never created here, so `tillPage` finds no index.html at start-up and registers
  // the 404 route instead.
  const { app } = await testServer({ tillAppDir: join(tmpdir(), 'velmo-no-till-build') });
  try {
    const answer = await app.inject({ method: 'GET', url: '/till/' });
    assert.equal(answer.statusCode, 404);
    assert.deepEqual(answer.json(), {
      result: 'notFound',
      errorMessage: 'The till page is not built: run npm run build -w apps/till.',
    });
  } finally {
    await app.close();
  }
});
