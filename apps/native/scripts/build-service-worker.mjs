// Writes the service worker into a web export folder.
//
//   node scripts/build-service-worker.mjs [DIR]    (default: dist)
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generateSW } from 'workbox-build';
import { serviceWorkerOptions } from '../web/serviceWorker.config.mjs';

export async function buildServiceWorker(exportDir) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(resolve(exportDir)));
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached (${(size / 1e6).toFixed(1)} MB)`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await buildServiceWorker(process.argv[2] ?? 'dist');
}
