// The web QR decoder loads zxing_reader.wasm at run time; ship it with the web build instead of
// fetching it from a CDN.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(here, '..', 'public', 'zxing_reader.wasm');
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
