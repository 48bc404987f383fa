// Load run, not a test: how fast a well-behaved client is served, alone and while another client floods the
// server with device enrolments and wrong passwords. Prints p50/p99 per phase. `LOAD_SECONDS` sets each phase.
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';
import { DEMO_CARD_NUMBER, DEMO_EMAIL } from '../src/seed/defaultSeed';
import { startServer } from '../src/startServer';
import { type Answer, send as sendRequest, someAddress, someDevices } from './loadRequests';

/**
 * At the default 10 s a phase sends 10 × 200 = 2000 guest requests, so p99 leaves out the slowest
 * 20.
 */
const SECONDS = Number(process.env.LOAD_SECONDS ?? 10);
const RATE_PER_SECOND = 200;
const FLOOD_CONCURRENCY = 32;
const FLOOD_ACCOUNTS = 20;
const DEMO_PASSWORD = 'Velmo-Demo-2026!';
const SEARCH =
  '/api/restaurants?populate=*&filters[name][$containsi]=a&filters[tags][label][$in]=Brunch' +
  '&latitude=44.47&longitude=-73.21';

/**
 * With port 0 the system picks a free port, so the address to call is read from the returned url
 * and not from these options.
 */
const { app, url } = await startServer({
  databasePath: ':memory:',
  port: 0,
  publicUrl: 'http://127.0.0.1',
  logLevel: 'silent',
  seedDemoPassword: DEMO_PASSWORD,
  // The flooder stands for many clients at once, each with an address of its own.
  trustProxy: true,
});
const origin = new URL(url);
/**
 * Separate agents keep the flood from taking the guest's sockets. The flood's limit equals its
 * number of workers, each with one request in flight, so none of them waits for a connection.
 */
const guestAgent = new Agent({ keepAlive: true, maxSockets: 16 });
const floodAgent = new Agent({ keepAlive: true, maxSockets: FLOOD_CONCURRENCY });

/** Sends one request; only a reset connection counts as an answer here, any other failure ends the run. */
async function send(agent: Agent, method: string, path: string, headers: Record<string, string> = {}, body?: object) {
  const answer = await sendRequest(origin, agent, method, path, headers, body);
  // A reset passes through with status 0: `steady` counts it as failed, and the flood lists it as
  // its own kind of answer.
  if (answer.status === 0 && answer.body !== 'ECONNRESET') throw new Error(`${method} ${path} failed: ${answer.body}`);
  return answer;
}

const signedIn = await send(
  guestAgent,
  'POST',
  '/api/paytronix/authenticateGuest',
  {},
  {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
  },
);
const token = (JSON.parse(signedIn.body) as { accessToken: string }).accessToken;
const accounts = [DEMO_EMAIL];
// The count starts at 1 because the demo guest already fills the first place: 19 registrations
// make 20 accounts.
for (let guest = 1; guest < FLOOD_ACCOUNTS; guest += 1) {
  const email = `load-${guest}@example.com`;
  const password = 'Load-Test-Pass-1';
  await send(floodAgent, 'POST', '/api/paytronix/register', someAddress(), {
    firstname: 'Load',
    lastname: 'Test',
    email,
    password,
    confirmation: password,
  });
  accounts.push(email);
}

/** The well-behaved client: requests sent at a steady rate, whatever the answers' pace. */
async function steady(path: string): Promise<number[]> {
  const answers: Promise<Answer>[] = [];
  const started = performance.now();
  for (let sent = 0; sent < SECONDS * RATE_PER_SECOND; sent += 1) {
    // Each due time is reckoned from the start, not from the previous request, so late timers
    // don't add up. Request 50 is due 250 ms in; if the loop is behind, it sends at once until it
    // has caught up.
    const due = started + (sent * 1000) / RATE_PER_SECOND;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    answers.push(send(guestAgent, 'GET', path));
  }
  const settled = await Promise.all(answers);
  const failed = settled.filter((answer) => answer.status !== 200).length;
  if (failed > 0) console.log(`  ${failed} of ${settled.length} requests to ${path} failed`);
  // Failed requests keep their times in the result, so the percentiles cover them too.
  return settled.map((answer) => answer.ms);
}

/** The other client: device enrolments and wrong passwords, as fast as the server answers. */
function flood(statuses: Map<string, number>): { stop: () => Promise<void> } {
  let running = true;
  const count = (what: string, status: number) =>
    statuses.set(`${what} ${status}`, (statuses.get(`${what} ${status}`) ?? 0) + 1);
  const worker = async (lane: number) => {
    for (let round = 0; running; round += 1) {
      // Neighbouring lanes start on opposite kinds and each alternates, which mixes both kinds
      // from the first moment.
      if ((lane + round) % 2 === 0) {
        const externalAccounts = someDevices(lane, round);
        const answer = await send(
          floodAgent,
          'POST',
          '/api/paytronix/editExternalAccounts?platform=ios',
          { authorization: `Bearer ${token}` },
          { printedCardNumber: DEMO_CARD_NUMBER, operation: 'add', externalAccounts },
        );
        count('device add', answer.status);
      } else {
        // Even lanes get here in odd rounds and odd lanes in even ones. With 20 accounts, lane 0
        // tries accounts 1, 3, … 19 and lane 1 tries 0, 2, … 18, so together they reach them all.
        const answer = await send(floodAgent, 'POST', '/api/paytronix/authenticateGuest', someAddress(), {
          email: accounts[round % accounts.length],
          password: `wrong-${round}`,
        });
        count('wrong password', answer.status);
      }
    }
  };
  const workers = Array.from({ length: FLOOD_CONCURRENCY }, (_, lane) => worker(lane));
  return {
    stop: async () => {
      running = false;
      // Each worker sees the flag only after its current answer, so waiting here lets the last
      // answers be counted.
      await Promise.all(workers);
    },
  };
}

/**
 * Nearest rank: for 2000 sorted times, 0.99 gives index 1979. The list must not be empty.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function report(label: string, latencies: number[]): void {
  // Sorts a copy, leaving the caller's array in sending order, and compares as numbers, since the
  // default order is by text.
  const sorted = [...latencies].sort((a, b) => a - b);
  const [p50, p99] = [percentile(sorted, 0.5), percentile(sorted, 0.99)];
  console.log(`${label.padEnd(44)} p50 ${p50.toFixed(1).padStart(6)} ms   p99 ${p99.toFixed(1).padStart(6)} ms`);
}

console.log(`${SECONDS} s per phase at ${RATE_PER_SECOND} req/s; flood of ${FLOOD_CONCURRENCY} concurrent requests\n`);
report('restaurant search', await steady(SEARCH));
report('GET /api/cities', await steady('/api/cities'));
/**
 * Shared by both flood phases, so the totals printed at the end cover the two together.
 */
const statuses = new Map<string, number>();
for (const [label, path] of [
  ['restaurant search during the flood', SEARCH],
  ['GET /api/cities during the flood', '/api/cities'],
]) {
  const flooding = flood(statuses);
  report(label, await steady(path));
  // The flood must be over before the next phase starts its own, or two would overlap.
  await flooding.stop();
}
console.log('\nflood answers:');
for (const [what, times] of [...statuses].sort()) console.log(`  ${what}: ${times}`);

guestAgent.destroy();
floodAgent.destroy();
await app.close();
