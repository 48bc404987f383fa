// Where Debian's Chromium is, for the scripts that drive a browser (Playwright never downloads one here).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** CHROMIUM_PATH, else the first `chromium` on PATH; undefined when there is none. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  return undefined;
}

export function findChromium() {
  const found = chromiumPath();
  if (!found) throw new Error('Chromium was not found on PATH; install Debian chromium or set CHROMIUM_PATH');
  return found;
}
