// `npm run test:repeat [-- journey files]`: the browser journeys, each file five times, while the
// server's suite runs again and again beside them, so that a journey or a server test that passes
// only on an idle machine shows here. Every journey file unless some are named (as paths under
// e2e/, e.g. tests/signIn.spec.ts). Fails when any journey or any finished server run failed.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const REPEATS = 5;

/** Runs a command to its end; resolves with its exit code. */
function run(command, args, { started, ...options } = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.once('exit', (code) => done({ code }));
    started?.(child);
  });
}

let journeysDone = false;
let serverChild;
const serverRuns = { passed: 0, failed: 0 };

/** The server's suite, over and over until the journeys end; a run cut short by their end is not counted. */
async function serverSuiteBeside() {
  while (!journeysDone) {
    const { code } = await run('npm', ['run', '-s', 'test', '-w', 'apps/server'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      // A group of its own, so that its end ends the test files it started.
      detached: true,
      started: (child) => {
        serverChild = child;
      },
    });
    if (journeysDone) break;
    if (code === 0) serverRuns.passed += 1;
    else serverRuns.failed += 1;
  }
}

const beside = serverSuiteBeside();
const journeys = await run('npx', ['playwright', 'test', `--repeat-each=${REPEATS}`, ...process.argv.slice(2)], {
  cwd: `${ROOT}e2e`,
});
journeysDone = true;
if (serverChild?.exitCode === null) process.kill(-serverChild.pid, 'SIGTERM');
await beside;

console.log(
  `\nJourneys, each ${REPEATS} times: ${journeys.code === 0 ? 'passed' : 'FAILED'}; ` +
    `the server suite beside them: ${serverRuns.passed} run(s) passed, ${serverRuns.failed} failed`,
);
process.exit(journeys.code === 0 && serverRuns.failed === 0 ? 0 : 1);
