// Serves a web export of the app over HTTP, for the start benchmark.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Text formats that gzip shrinks; pictures and WOFF2 are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.map',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);

/**
 * Serves the web export in `root`, answering unknown page paths with the app's index page. A
 * missing file (a name with an extension, such as a script chunk) is a 404, never the index page
 * in its place, so that a chunk that fails to load says so. `pages` answers given paths with
 * HTML of their own. Port 0 takes a free port. With `gzip`, text files go out compressed to a
 * browser that accepts it, as a production server sends them (the start benchmark measures that).
 *
 * @param {string} root
 * @param {{ port?: number, host?: string, pages?: Record<string, string>, gzip?: boolean }} [options]
 * @returns {Promise<import('node:http').Server>}
 */
export function serveStatic(root, { port = 0, host = '127.0.0.1', pages = {}, gzip = false } = {}) {
  const base = resolve(root);
  const compressed = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (Object.hasOwn(pages, path)) {
      response.writeHead(200, { 'Content-Type': TYPES['.html'] });
      response.end(pages[path]);
      return;
    }
    let file = normalize(join(base, path));
    const found = file.startsWith(base) && existsSync(file) && !statSync(file).isDirectory();
    if (!found && extname(path) !== '') {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found');
      return;
    }
    if (!found) file = join(base, 'index.html');
    const type = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (gzip && COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!compressed.has(file)) compressed.set(file, gzipSync(readFileSync(file), { level: 9 }));
      const body = compressed.get(file);
      response.writeHead(200, {
        ...type,
        'Content-Encoding': 'gzip',
        Vary: 'Accept-Encoding',
        'Content-Length': body.length,
      });
      response.end(body);
      return;
    }
    response.writeHead(200, type);
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}
