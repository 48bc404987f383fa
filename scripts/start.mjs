// `npm start`: the server, then the app's dev server once the server answers, and what a phone needs to open it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { buildTillPage, developmentTillLines } from './dev/developmentTill.mjs';
import { isAllInterfaces, lanAddress } from './dev/lanAddress.mjs';
import { phoneBanner } from './dev/phoneBanner.mjs';
import { portIsFree } from './dev/portIsFree.mjs';
import { StartOptionError, startOptions } from './dev/startOptions.mjs';

const ROOT_DIR = fileURLToPath(new URL('../', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('../apps/server/', import.meta.url));
const APP_DIR = fileURLToPath(new URL('../apps/native/', import.meta.url));
const EXPO_CLI = createRequire(APP_DIR).resolve('expo/bin/cli');
const POLL_MS = 250;

function fail(line) {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

let options;
try {
  options = startOptions(process.argv.slice(2), process.env);
} catch (error) {
  // Only a bad option becomes a single line; any other error keeps its stack trace.
  if (error instanceof StartOptionError) fail(error.message);
  throw error;
}
const { expoPort, expoArgs, serverPort, serverHost } = options;

// Checked before anything is spawned, so `fail` can exit at once with no child left to stop.
if (!(await portIsFree(expoPort))) {
  fail(
    `Port ${expoPort} for the app's dev server is already in use: stop the program using it, or pick another with EXPO_PORT=${expoPort + 1} npm start (or npm start -- --port ${expoPort + 1}).`,
  );
}

const children = new Set();
let stopping = false;
/** How the part that stopped first ended: the start ends the same way, whatever the others say as they go. */
let firstExit = null;
function run(name, cwd, args, env, onLine = () => undefined) {
  const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.add(child);
  for (const [stream, target] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: stream }).on('line', (line) => {
      target.write(`${name} │ ${line}\n`);
      onLine(line);
    });
  }
  child.on('close', (code, signal) => {
    children.delete(child);
    firstExit ??= code ?? (signal ? 1 : 0);
    // One part alone is no use: when any stops, the others go too.
    for (const other of children) other.kill('SIGTERM');
    if (children.size === 0) process.exit(stopping ? 0 : firstExit);
  });
  return child;
}

// Handling the signal replaces Node's default exit, so this process lives until the children have
// closed and the `close` handler above ends it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    for (const child of children) child.kill('SIGTERM');
  });
}

/**
 * Polls until `accept` approves an answer, or gives false once the child has exited with a code.
 * Refused connections, timeouts and unaccepted answers all lead to another try after `POLL_MS`.
 */
async function waitFor(url, child, accept) {
  while (child.exitCode === null) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (await accept(response)) return true;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, POLL_MS));
  }
  return false;
}

const reachableHost = isAllInterfaces(serverHost) ? (lanAddress() ?? '127.0.0.1') : serverHost;
const localServerHost = isAllInterfaces(serverHost) ? '127.0.0.1' : serverHost;
const serverUrl = `http://${localServerHost.includes(':') ? `[${localServerHost}]` : localServerHost}:${serverPort}`;
const tillBuildProblem = buildTillPage(ROOT_DIR, process.env);
if (tillBuildProblem) process.stderr.write(`${tillBuildProblem}\n`);
// The mail the server sends stays on this machine, in a real SMTP server of our own, unless SMTP_URL names another.
async function mailServerUrl() {
  if (process.env.SMTP_URL?.trim()) return process.env.SMTP_URL;
  return new Promise((resolve) => {
    const mail = run('mail  ', SERVER_DIR, ['--import', 'tsx', 'src/cli/mailCatcher.ts'], process.env, (line) => {
      const url = /^Mail server at (smtp:\/\/\S+):/.exec(line)?.[1];
      if (url) resolve(url);
    });
    // It has said why it could not start; its exit ends this start.
    mail.on('close', () => resolve(null));
  });
}
const smtpUrl = await mailServerUrl();
if (smtpUrl === null) await new Promise(() => undefined);

// Another server on the port would answer the readiness check as if it were this one: this one then fails
// with its own line, which is all there is to wait for.
const portTaken = !(await portIsFree(serverPort, isAllInterfaces(serverHost) ? undefined : serverHost));
const server = run('server', SERVER_DIR, ['--import', 'tsx', 'src/main.ts'], {
  ...process.env,
  PORT: String(serverPort),
  SMTP_URL: smtpUrl,
  // The reset e-mail's link leads to the web app of this dev server.
  WEB_APP_URL: process.env.WEB_APP_URL ?? `http://localhost:${expoPort}`,
});
if (portTaken || !(await waitFor(`${serverUrl}/api/health/ready`, server, (response) => response.ok))) {
  // The server has said why in one line; its exit ends this start.
  await new Promise(() => undefined);
}

const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://${reachableHost}:${serverPort}/api`;
const app = run('app   ', APP_DIR, [EXPO_CLI, 'start', '--port', String(expoPort), ...expoArgs], {
  ...process.env,
  EXPO_PUBLIC_API_URL: apiUrl,
});
const metroUrl = `http://127.0.0.1:${expoPort}`;
const running = async (response) => (await response.text()).includes('packager-status:running');
if (await waitFor(`${metroUrl}/status`, app, running)) {
  const host = process.env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim() || lanAddress() || '127.0.0.1';
  const banner = await phoneBanner({
    expoUrl: `exp://${host}:${expoPort}`,
    webUrl: `http://localhost:${expoPort}`,
    apiUrl,
  });
  const till = developmentTillLines(SERVER_DIR, process.env, `${serverUrl}/till/`);
  process.stdout.write(`\n${banner}\n› The app talks to ${apiUrl}\n${till.join('\n')}\n\n`);
}
