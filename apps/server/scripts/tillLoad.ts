// Load run, not a test: how fast a till is served, alone and while another restaurant's till key floods the server
// with credits as fast as it answers. Prints p50/p99 of member look-ups and credits per phase, the ratio of each
// to the phase without the flood, and what the flood was answered. `LOAD_SECONDS` sets each phase.
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';
import { DEMO_CARD_NUMBER } from '../src/seed/defaultSeed';
import { startServer } from '../src/startServer';
import { issueTillKey } from '../src/till/tillKeys';
import { openDatabase } from '../src/db/openDatabase';
import { resolveSettings } from '../src/settings';
import { type Answer, send } from './loadRequests';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 10);
/** The measured till: a busy counter, far above what one till does, so that each phase has enough samples. */
const RATE_PER_SECOND = 40;
const FLOOD_CONCURRENCY = 32;
/** Each key's limit sits above the measured till's rate and far below what the flood sends. */
const PER_KEY_LIMIT = RATE_PER_SECOND * 60 * 2;

const work = mkdtempSync(join(tmpdir(), 'velmo-till-load-'));
const databasePath = join(work, 'load.db');
const settings = { databasePath, port: 0, publicUrl: 'http://127.0.0.1', logLevel: 'silent' };
const { app, url } = await startServer({
  ...settings,
  tillRateLimit: PER_KEY_LIMIT,
  tillAddressRateLimit: PER_KEY_LIMIT * 10,
  // The flooding till stands behind an address of its own.
  trustProxy: true,
});
const db = await openDatabase(resolveSettings(settings));
const counter = await issueTillKey(db, 'BTV01', 'Front counter', Date.now());
const flooder = await issueTillKey(db, 'BTV02', 'Flooder', Date.now());
await db.close();

const origin = new URL(url);
const tillAgent = new Agent({ keepAlive: true, maxSockets: 16 });
const floodAgent = new Agent({ keepAlive: true, maxSockets: FLOOD_CONCURRENCY });
const auth = (key: string) => ({ authorization: `Bearer ${key}` });
let checks = 0;

/** One request of the measured till: a member look-up, or the credit of a new check, in turn. */
function tillCall(index: number): Promise<Answer> {
  if (index % 2 === 0) {
    return send(origin, tillAgent, 'POST', '/api/till/members/lookup', auth(counter.key), {
      restaurant: 'BTV01',
      memberCode: DEMO_CARD_NUMBER,
    });
  }
  checks += 1;
  return send(origin, tillAgent, 'POST', '/api/till/credits', auth(counter.key), {
    restaurant: 'BTV01',
    checkNumber: `L-${checks}`,
    amountCents: 2500,
    memberCode: DEMO_CARD_NUMBER,
  });
}

/** The measured till at a steady rate, whatever the answers' pace; look-ups and credits timed apart. */
async function steady(): Promise<{ lookUps: number[]; credits: number[] }> {
  const answers: Promise<Answer>[] = [];
  const started = performance.now();
  for (let sent = 0; sent < SECONDS * RATE_PER_SECOND; sent += 1) {
    const wait = started + (sent * 1000) / RATE_PER_SECOND - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    answers.push(tillCall(sent));
  }
  const settled = await Promise.all(answers);
  const failed = settled.filter((answer) => answer.status !== 200);
  if (failed.length > 0) console.log(`  ${failed.length} of ${settled.length} till requests failed`);
  return {
    lookUps: settled.filter((_, index) => index % 2 === 0).map((answer) => answer.ms),
    credits: settled.filter((_, index) => index % 2 === 1).map((answer) => answer.ms),
  };
}

/** Another restaurant's key, crediting new checks as fast as the server answers. */
function flood(statuses: Map<number, number>): { stop: () => Promise<void> } {
  let running = true;
  const worker = async (lane: number) => {
    for (let round = 0; running; round += 1) {
      const answer = await send(
        origin,
        floodAgent,
        'POST',
        '/api/till/credits',
        { ...auth(flooder.key), 'x-forwarded-for': '10.9.9.9' },
        { restaurant: 'BTV02', checkNumber: `F-${lane}-${round}`, amountCents: 100, memberCode: DEMO_CARD_NUMBER },
      );
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }
  };
  const workers = Array.from({ length: FLOOD_CONCURRENCY }, (_, lane) => worker(lane));
  return {
    stop: async () => {
      running = false;
      await Promise.all(workers);
    },
  };
}

function percentiles(latencies: number[]): [number, number] {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
  return [at(0.5), at(0.99)];
}

function report(label: string, latencies: number[], baseline?: number[]): void {
  const [p50, p99] = percentiles(latencies);
  const ratio = baseline ? `   p99 ×${(p99 / percentiles(baseline)[1]).toFixed(2)} of alone` : '';
  console.log(
    `${label.padEnd(34)} p50 ${p50.toFixed(1).padStart(6)} ms   p99 ${p99.toFixed(1).padStart(6)} ms${ratio}`,
  );
}

console.log(
  `${SECONDS} s per phase, the till at ${RATE_PER_SECOND} req/s; a flood of ${FLOOD_CONCURRENCY} concurrent credits ` +
    `from another key; ${PER_KEY_LIMIT} requests a minute per key\n`,
);
const alone = await steady();
report('member look-up, alone', alone.lookUps);
report('credit, alone', alone.credits);
const statuses = new Map<number, number>();
const flooding = flood(statuses);
const during = await steady();
await flooding.stop();
report('member look-up, during the flood', during.lookUps, alone.lookUps);
report('credit, during the flood', during.credits, alone.credits);
console.log('\nflood answers:');
for (const [status, times] of [...statuses].sort()) console.log(`  ${status}: ${times}`);

tillAgent.destroy();
floodAgent.destroy();
await app.close();
rmSync(work, { recursive: true, force: true });
