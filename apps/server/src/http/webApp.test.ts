/*
 * Builds a throwaway web export on disk, starts the test server on it, and checks over injected
 * requests what each kind of address gets back. One server and one folder, made before the first
 * test, serve the whole suite; the tests only read them, so their order does not matter. Expected
 * caching values come from `CACHE_CONTROL` itself, so these tests pin which policy a file gets,
 * not its wording. The last test stands apart, since it needs a folder that fails at startup.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing/testServer';
import { CACHE_CONTROL } from './webApp';

const SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
/**
 * Sixteen hex digits, the shortest run that `HASHED_NAME` accepts; one fewer and the font would
 * get the `other` policy.
 */
const FONT = '/fonts/Roboto.0123456789abcdef.woff2';
const PAGE = '<!doctype html><html><head><title>Velmo</title></head><body><div id="root"></div></body></html>';
/**
 * Repetitive on purpose: 3216 characters that shrink far below a quarter, which the size check on
 * compressed answers relies on.
 */
const CODE = `console.log(${JSON.stringify('the app '.repeat(400))});`;
/** A text file that the export left without compressed forms beside it. */
const PLAIN = '/_expo/static/js/web/plain-fedcba9876543210fedcba9876543210.js';

describe('the web export beside the API', () => {
  let work: string;
  let app: FastifyInstance;

  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'velmo-web-'));
    // The export sits one level below `work`, so files beside it are outside the served folder yet
    // still removed by the same cleanup.
    const root = join(work, 'web');
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(root, 'fonts'));
    writeFileSync(join(root, 'index.html'), PAGE);
    // As the export writes them: each text file with its brotli and gzip forms beside it.
    writeFileSync(join(root, SCRIPT), CODE);
    writeFileSync(join(root, `${SCRIPT}.br`), brotliCompressSync(CODE));
    writeFileSync(join(root, `${SCRIPT}.gz`), gzipSync(CODE));
    writeFileSync(join(root, PLAIN), CODE);
    // One repeated byte compresses very well, so a length of exactly 4000 on arrival shows that no
    // encoding was applied.
    writeFileSync(join(root, FONT), Buffer.alloc(4000, 7));
    writeFileSync(join(root, 'favicon.ico'), Buffer.alloc(2000, 1));
    writeFileSync(join(work, 'secret.txt'), 'outside the export');
    mkdirSync(join(work, 'private'));
    writeFileSync(join(work, 'private', 'notes.txt'), 'outside the export');
    symlinkSync(join(work, 'secret.txt'), join(root, 'linked.txt'));
    symlinkSync(join(work, 'private'), join(root, 'linked-folder'));
    // A compressed form that leads out of the folder: the file it stands for is not served either.
    writeFileSync(join(root, 'leaky.js'), CODE);
    symlinkSync(join(work, 'secret.txt'), join(root, 'leaky.js.br'));
    // A link that stays inside the folder serves what it points to.
    symlinkSync(join(root, 'favicon.ico'), join(root, 'icon.ico'));
    // Comes after all the files are written, because `webApp` looks for index.html while the
    // server is being built.
    ({ app } = await testServer({ webAppDir: root }));
  });
  after(async () => {
    await app.close();
    rmSync(work, { recursive: true, force: true });
  });

  test('the page answers the root and every page address, and is never cached', async () => {
    // None of these names a file: the root resolves to a folder, the others to nothing, and
    // without an extension they fall back to the page. The query is dropped before the lookup.
    for (const url of ['/', '/RestaurantDetailsScreen', '/wallet/qr?x=1']) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(response.headers['cache-control'], CACHE_CONTROL.page);
      assert.equal(response.body, PAGE);
    }
  });

  const encodings: [string, string | undefined, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ];
  // The loop runs while the suite is being declared, before `app` is assigned, so only the test
  // bodies may use it.
  for (const [accepted, encoding, decode] of encodings) {
    test(`a hashed script is immutable and goes out as ${encoding ?? 'plain text'} to "${accepted}"`, async () => {
      const response = await app.inject({ url: SCRIPT, headers: { 'accept-encoding': accepted } });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['cache-control'], CACHE_CONTROL.hashed);
      assert.equal(response.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(response.headers['content-encoding'], encoding);
      // Checked for the plain answer too: a shared cache must keep the forms apart whichever one
      // it stored first.
      assert.match(String(response.headers.vary), /\baccept-encoding\b/i);
      assert.equal(decode(response.rawPayload).toString(), CODE);
      // For the 3216 characters of `CODE` this means fewer than 804 bytes on the wire.
      if (encoding) assert.ok(response.rawPayload.length < CODE.length / 4);
    });
  }

  test('a text file without compressed forms goes out as it is: nothing is compressed while a guest waits', async () => {
    const response = await app.inject({ url: PLAIN, headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.body, CODE);
  });

  test('a hashed font is immutable and sent as it is: WOFF2 is compressed already', async () => {
    const response = await app.inject({ url: FONT, headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(response.headers['cache-control'], CACHE_CONTROL.hashed);
    assert.equal(response.headers['content-type'], 'font/woff2');
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.rawPayload.length, 4000);
  });

  test('a file without a hashed name is asked for again, and answered 304 while unchanged', async () => {
    const first = await app.inject({ url: '/favicon.ico' });
    assert.equal(first.headers['cache-control'], CACHE_CONTROL.other);
    // The ETag is the only validator to send back, since `webApp` turns Last-Modified off.
    const again = await app.inject({ url: '/favicon.ico', headers: { 'if-none-match': String(first.headers.etag) } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });

  test('a missing file is a 404, never the page in its place', async () => {
    const response = await app.inject({ url: '/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js' });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(response.json(), { result: 'notFound' });
  });

  test('nothing outside the export is served', async () => {
    // `/..%2fsecret.txt` keeps its escaped slash through URL parsing and becomes a climb only once
    // decoded, where the folder check in `fileAt` stops it. The last two decode to a NUL character
    // and not at all.
    const urls = ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%00', '/%E0%A4%A'];
    const links = ['/linked.txt', '/linked-folder/notes.txt', '/leaky.js'];
    for (const url of [...urls, ...links]) {
      const response = await app.inject({ url });
      assert.notEqual(response.body, 'outside the export', url);
      // An address may be refused as malformed, not found, or reduced to a page path; a 200 with
      // any other body fails.
      assert.ok([400, 404].includes(response.statusCode) || response.body === PAGE, url);
    }
    for (const url of links) {
      // `/leaky.js` must fail even for `identity`: `fileAt` checks both compressed forms whatever
      // the client accepts.
      for (const accepted of ['br', 'identity']) {
        const response = await app.inject({ url, headers: { 'accept-encoding': accepted } });
        assert.equal(response.statusCode, 404, `${url} (${accepted})`);
      }
    }
    const inside = await app.inject({ url: '/icon.ico' });
    assert.equal(inside.statusCode, 200);
    // The length of favicon.ico, which the link points to.
    assert.equal(inside.rawPayload.length, 2000);
  });

  test('the API keeps its own answers, and an unknown API address is no page', async () => {
    assert.equal((await app.inject({ url: '/api/cities' })).statusCode, 200);
    // Most of these have no extension, so without the `SERVER_PATH` check they would get the page
    // with a 200. The capitals test its case-insensitive match, and `/api?x=1` that the query is
    // removed first.
    for (const url of ['/api/nothing-here', '/api', '/api?x=1', '/API/cities', '/Api', '/media', '/MEDIA/x.png']) {
      const unknown = await app.inject({ url });
      assert.equal(unknown.statusCode, 404, url);
      assert.deepEqual(unknown.json(), { result: 'notFound' }, url);
    }
  });
});

test('a folder without an exported page stops the start with a message', async () => {
  const empty = mkdtempSync(join(tmpdir(), 'velmo-web-'));
  try {
    // The error thrown in `webApp` has to surface through the server's startup, so the promise
    // rejects and there is no server to close.
    await assert.rejects(testServer({ webAppDir: empty }), /WEB_APP_DIR .* holds no index\.html/);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
});
