import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Why no browser can run the journeys, in one line with the fix, or null when one is there. */
export function chromiumProblem(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) {
    return isExecutable(env.CHROMIUM_PATH)
      ? null
      : `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is no program this user can run: point it at Chromium, or unset it to use chromium from PATH.`;
  }
  return chromiumOnPath(env) === null
    ? 'Chromium was not found on PATH, and the browser journeys need it: install it (apt-get install -y chromium fonts-liberation) or set CHROMIUM_PATH.'
    : null;
}

function chromiumOnPath(env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian's chromium (or CHROMIUM_PATH): Playwright never downloads a browser of its own here. */
export function findChromium(): string {
  const problem = chromiumProblem();
  if (problem) throw new Error(problem);
  return process.env.CHROMIUM_PATH || (chromiumOnPath(process.env) as string);
}

/** Flags that keep Chromium off the network it cannot reach here. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];
