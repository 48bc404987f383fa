// Writes the brotli and gzip forms of a web export's text files beside them (`x.js.br`, `x.js.gz`),
// so that the server sends them as they are and never compresses while a guest waits.
//
//   node scripts/precompress.mjs [DIR]    (default: dist)
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/** Text formats; pictures and WOFF2 are compressed already and gain nothing from a second pass. */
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

/** Below this a compressed form saves less than the headers it costs. */
const SMALLEST = 1024;

async function textFiles(folder) {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
}

export async function precompress(exportDir) {
  const files = await textFiles(resolve(exportDir));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const plain = await readFile(file);
      if (plain.length < SMALLEST) return;
      const [br, gz] = await Promise.all([
        toBrotli(plain, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length },
        }),
        toGzip(plain, { level: zlib.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      written += 1;
    }),
  );
  console.log(`Compressed: ${written} files, as brotli and gzip beside each`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await precompress(process.argv[2] ?? 'dist');
}
