import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export interface WebAppOptions {
  /** The folder of the app's web export (`expo export --platform web`), holding index.html. */
  root: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Already compressed formats (pictures, WOFF2) gain nothing from a second pass. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
  '.txt',
]);

/** The build names the files whose content it hashed: "entry-<32 hex>.js", "Roboto.<16 hex>.woff2". */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

/** Paths of the API and the pictures never fall back to the app's page. */
const SERVER_PREFIXES = ['/api/', '/media/'];

export const CACHE_CONTROL = {
  /** The page names the current scripts: a guest always gets the newest one. */
  page: 'no-store',
  /** A hashed name changes with its content, so the file at that name never does. */
  hashed: 'public, max-age=31536000, immutable',
  /** Other files keep their names across builds: asked again each time, answered 304 when unchanged. */
  other: 'no-cache',
};

interface Variant {
  body: Buffer;
  encoding?: 'br' | 'gzip';
}

interface LoadedFile {
  type: string;
  etag: string;
  plain: Buffer;
  compressed: Partial<Record<'br' | 'gzip', Buffer>>;
  compressible: boolean;
}

/**
 * Serves the app's web export beside the API, so that app and API share one origin. index.html is
 * never cached and answers every page path (the app's own addresses); files with a hashed name are
 * cached as immutable; text files go out compressed (brotli or gzip, as the browser accepts).
 * Files are read once and their compressed forms kept: the export does not change under a
 * running server.
 */
function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
}

export async function webApp(app: FastifyInstance, { root }: WebAppOptions): Promise<void> {
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(`WEB_APP_DIR ${root} holds no index.html: export the web build there first.`);
  }
  const files = new Map<string, LoadedFile>();

  function load(file: string): LoadedFile {
    let loaded = files.get(file);
    if (!loaded) {
      const plain = readFileSync(file);
      const extension = extname(file);
      loaded = {
        type: TYPES[extension] ?? 'application/octet-stream',
        etag: `"${createHash('sha256').update(plain).digest('base64url').slice(0, 27)}"`,
        plain,
        compressed: {},
        compressible: COMPRESSIBLE.has(extension) && plain.length > 1024,
      };
      files.set(file, loaded);
    }
    return loaded;
  }

  function variant(loaded: LoadedFile, accepted: string): Variant {
    if (!loaded.compressible) return { body: loaded.plain };
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
    if (!encoding) return { body: loaded.plain };
    loaded.compressed[encoding] ??=
      encoding === 'br'
        ? brotliCompressSync(loaded.plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 10 } })
        : gzipSync(loaded.plain, { level: 9 });
    return { body: loaded.compressed[encoding], encoding };
  }

  /** The export's file at this address, if there is one: never a path outside the folder. */
  function fileAt(path: string): string | undefined {
    const file = resolve(base, `.${path}`);
    if (file !== base && !file.startsWith(base + sep)) return undefined;
    try {
      return statSync(file).isFile() ? file : undefined;
    } catch {
      return undefined;
    }
  }

  async function serve(request: FastifyRequest, reply: FastifyReply) {
    const path = decodedPath(request.url);
    if (path === undefined || path.includes('\0') || SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return reply.code(404).send({ result: 'notFound' });
    }
    const found = fileAt(path);
    // A missing file (a script chunk of an older build) is a 404, never the page in its place.
    if (!found && extname(path) !== '') return reply.code(404).send({ result: 'notFound' });
    const file = found ?? join(base, 'index.html');
    const loaded = load(file);
    const page = file === join(base, 'index.html');
    reply
      .header('Content-Type', loaded.type)
      .header(
        'Cache-Control',
        page ? CACHE_CONTROL.page : HASHED_NAME.test(file) ? CACHE_CONTROL.hashed : CACHE_CONTROL.other,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('ETag', loaded.etag);
    if (loaded.compressible) reply.header('Vary', 'Accept-Encoding');
    if (!page && request.headers['if-none-match'] === loaded.etag) return reply.code(304).send();
    const { body, encoding } = variant(loaded, String(request.headers['accept-encoding'] ?? ''));
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(body);
  }

  app.get('/', serve);
  app.get('/*', serve);
}
