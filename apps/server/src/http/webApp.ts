import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, realpathSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { basename, extname, join, relative, resolve, sep } from 'node:path';

export interface WebAppOptions {
  /** The folder of the app's web export (`npm run export:web`), holding index.html. */
  root: string;
}

/** The build names the files whose content it hashed: "entry-<32 hex>.js", "Roboto.<16 hex>.woff2". */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

/** Paths of the API and the pictures never fall back to the app's page, in any letter case. */
const SERVER_PATH = /^\/(api|media)(\/|$)/i;

/** The forms the export writes beside a text file, compressed ahead of time. */
const COMPRESSED_SUFFIXES = ['.br', '.gz'];

export const CACHE_CONTROL = {
  /** The page names the current scripts: a guest always gets the newest one. */
  page: 'no-store',
  /** A hashed name changes with its content, so the file at that name never does. */
  hashed: 'public, max-age=31536000, immutable',
  /** Other files keep their names across builds: asked again each time, answered 304 when unchanged. */
  other: 'no-cache',
};

function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
}

const within = (folder: string, file: string) => file === folder || file.startsWith(folder + sep);

/** The file a compressed form stands for: "entry-….js.br" is served as "entry-….js". */
function servedName(file: string): string {
  const suffix = COMPRESSED_SUFFIXES.find((ending) => file.endsWith(ending));
  return suffix ? file.slice(0, -suffix.length) : file;
}

/**
 * Serves the app's web export beside the API, so that app and API share one origin. index.html is
 * never cached and answers every page path (the app's own addresses); files with a hashed name are
 * cached as immutable. Text files go out in the brotli or gzip form that the export wrote beside
 * them, as the browser accepts; nothing is compressed while a request waits. Only files inside the
 * folder are served: a symbolic link that leads out of it is not.
 */
export async function webApp(app: FastifyInstance, { root }: WebAppOptions): Promise<void> {
  const base = resolve(root);
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(`WEB_APP_DIR ${root} holds no index.html: export the web build there first.`);
  }
  const realBase = realpathSync(base);
  const page = join(realBase, 'index.html');

  /** Whether this name, if it exists, is a file inside the folder once its links are followed. */
  async function insideOrAbsent(file: string): Promise<boolean> {
    try {
      return within(realBase, await realpath(file));
    } catch {
      return true;
    }
  }

  /** The export's file at this address, as a path from the folder: never one outside it. */
  async function fileAt(path: string): Promise<string | undefined> {
    const file = resolve(realBase, `.${path}`);
    if (!within(realBase, file)) return undefined;
    try {
      const real = await realpath(file);
      if (!within(realBase, real) || !(await stat(real)).isFile()) return undefined;
      const forms = await Promise.all(COMPRESSED_SUFFIXES.map((suffix) => insideOrAbsent(real + suffix)));
      if (!forms.every(Boolean)) return undefined;
      return `/${relative(realBase, real).split(sep).join('/')}`;
    } catch {
      return undefined;
    }
  }

  await app.register(fastifyStatic, {
    root: realBase,
    serve: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    lastModified: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      const name = servedName(file);
      reply
        .header(
          'Cache-Control',
          name === page
            ? CACHE_CONTROL.page
            : HASHED_NAME.test(basename(name))
              ? CACHE_CONTROL.hashed
              : CACHE_CONTROL.other,
        )
        .header('X-Content-Type-Options', 'nosniff');
    },
  });

  // Scripts under the name the standard gives them, whatever the file server's own table says.
  app.addHook('onSend', async (_request, reply) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript')) {
      reply.header('content-type', type.replace('application/javascript', 'text/javascript'));
    }
  });

  async function serve(request: FastifyRequest, reply: FastifyReply) {
    const path = decodedPath(request.url);
    if (path === undefined || path.includes('\0') || SERVER_PATH.test(path)) {
      return reply.code(404).send({ result: 'notFound' });
    }
    const found = await fileAt(path);
    // A missing file (a script chunk of an older build) is a 404, never the page in its place.
    if (!found && extname(path) !== '') return reply.code(404).send({ result: 'notFound' });
    return reply.sendFile(found ?? '/index.html');
  }

  app.get('/', serve);
  app.get('/*', serve);
}
