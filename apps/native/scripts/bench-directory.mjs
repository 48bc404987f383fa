/* global window, document, MutationObserver, requestAnimationFrame -- parts of this script run in the page */
// How the restaurant list copes with a directory of thousands: a benchmark, not a test.
//
//   npm run bench:directory [-- --loads 9 --throttle 4 --restaurants 10000]
//
// Builds the web export as `npm run export:web` does, twice (each build names its own server),
// and serves one beside a directory of the seed's 12 restaurants and the other beside a directory
// grown to `--restaurants`, each written as a content folder and brought in by `content:import`,
// on the real server. Both are loaded cold in Chromium at a phone's size with the CPU slowed down,
// in turns, the order turning each round, after every page of the list has been asked for once (so
// the server holds each answer); the first round warms up and is left out. Each load measures:
//
//   - a new guest: from the press on "skip for now" until the first restaurant row is on screen;
//   - a returning signed-in guest (a session stored on the phone): from navigation until the first
//     restaurant row is on screen, and how many of the list's pages had come by then;
//   - once every page is in (and the network quiet): frames while a script scrolls the list a
//     fixed step each frame (frame times from requestAnimationFrame), the list's decoded answers
//     and the page's heap.
//
// Every figure is printed beside its ratio to the seed's directory measured in the same run, with
// the machine's load: only ratios measured side by side are worth comparing on a shared machine.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium.mjs';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVER = join(APP, '..', 'server');
const PHONE = { width: 390, height: 844 };
const DEMO = { email: 'demo@velmo.test', password: 'Velmo-Demo-2026!' };
const SEED_SIZE = 12;
/** The scripted scroll: pixels a frame (a brisk flick at 60 fps) and the most frames it lasts. */
const SCROLL = { step: 40, frames: 300 };
const LONGEST_FRAMES = 3;
const SERVER_START_ATTEMPTS = 240;
const SERVER_POLL_MS = 250;
const LOAD_TIMEOUT_MS = 180_000;
const RESOURCE_ENTRIES = 100_000;
const TOO_MANY_REQUESTS = 429;
const SECOND_MS = 1000;

/** A command to its end; its output is kept for the error it may explain. */
function run(command, args, { cwd, env = {} }) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')}: ${errors}`))));
  });
}

async function freePort() {
  const server = createServer();
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  await new Promise((done) => server.close(done));
  return port;
}

/** A database and a pictures folder holding a directory of `size` restaurants, as an operator imports one. */
async function importDirectory(work, size) {
  const folder = join(work, 'content');
  const settings = { DATABASE_PATH: join(work, 'velmo.db'), MEDIA_PATH: join(work, 'media') };
  await run(process.execPath, ['--import', 'tsx', 'scripts/seedFolder.ts', folder, String(size)], { cwd: SERVER });
  await run(process.execPath, ['--import', 'tsx', 'src/cli/content.ts', 'import', folder], {
    cwd: SERVER,
    env: settings,
  });
  return settings;
}

/** The real server serving a web export beside the API, as production does. */
async function startServer(port, webAppDir, settings) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER,
    env: {
      ...process.env,
      ...settings,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      WEB_APP_DIR: webAppDir,
      SEED_DEMO_PASSWORD: DEMO.password,
      // The warm-up round builds every page's answer once; the limit is for many guests, not one bench.
      SEARCH_RATE_LIMIT: String(Number.MAX_SAFE_INTEGER),
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const api = `http://127.0.0.1:${port}/api`;
  for (let attempt = 0; attempt < SERVER_START_ATTEMPTS; attempt++) {
    if (child.exitCode !== null) throw new Error(`the server exited with code ${child.exitCode}`);
    const ready = await fetch(`${api}/health/ready`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return { child, api, url: `http://127.0.0.1:${port}/` };
    await new Promise((wait) => setTimeout(wait, SERVER_POLL_MS));
  }
  child.kill();
  throw new Error('the server did not start');
}

async function demoSession(api) {
  const response = await fetch(`${api}/paytronix/authenticateGuest?platform=web`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  if (!response.ok) throw new Error(`the demo sign-in failed with ${response.status}`);
  const body = await response.json();
  return { printedCardNumber: body.primaryPrintedCardNumber, accessToken: body.accessToken };
}

/**
 * Asks once for every page of the list the guests open, one after the other, so that the server
 * has built each answer before the first load (many at once it refuses some while it builds
 * them, as it may a few of these, told when to ask again); gives the number of pages.
 */
async function warmTheList(api) {
  const list = `${api}/restaurants?populate=*&sort=name:asc`;
  const { meta } = await (await fetch(list)).json();
  for (let page = 2; page <= meta.pagination.pageCount;) {
    const response = await fetch(`${list}&pagination[page]=${page}`);
    await response.arrayBuffer();
    if (response.status === TOO_MANY_REQUESTS) {
      await new Promise((wait) => setTimeout(wait, Number(response.headers.get('retry-after')) * SECOND_MS));
    } else if (response.ok) {
      page++;
    } else {
      throw new Error(`page ${page} of the list failed with ${response.status}`);
    }
  }
  return meta.pagination.pageCount;
}

/** One directory's build, database and server. */
async function directory(scratch, name, size) {
  const work = join(scratch, name);
  const port = await freePort();
  const web = join(work, 'web');
  const [settings] = await Promise.all([
    importDirectory(work, size),
    run(process.execPath, [join(APP, 'scripts', 'export-web.mjs'), '--output-dir', web], {
      cwd: APP,
      env: { CI: '1', EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}/api` },
    }),
  ]);
  const server = await startServer(port, web, settings);
  return { ...server, size, pageCount: await warmTheList(server.api), session: await demoSession(server.api) };
}

/**
 * Marks, in the page, when a press on "skip for now" began and when the first restaurant row with
 * its name has a size on screen.
 */
function watchTheList(resourceEntries) {
  // The browser keeps 250 entries by default: fewer than the pages, pictures and scripts of a long list.
  performance.setResourceTimingBufferSize(resourceEntries);
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
  };
  const rowShown = () =>
    [...document.querySelectorAll('[data-testid="restaurant-row"] [role="heading"]')].some(
      (heading) => heading.textContent?.trim() && onScreen(heading),
    );
  document.addEventListener(
    'click',
    (event) => {
      const pressed = event.target instanceof window.Element ? event.target.closest('[role="button"]') : null;
      if (pressed?.textContent?.trim() === 'skip for now') window.__skippedAt = event.timeStamp;
    },
    true,
  );
  new MutationObserver((_changes, observer) => {
    if (window.__firstRowAt === undefined && rowShown()) {
      window.__firstRowAt = performance.now();
      window.__pagesByFirstRow = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/restaurants') && entry.responseEnd > 0).length;
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

function storeSession(saved) {
  window.localStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber: saved.printedCardNumber }));
  window.localStorage.setItem('velmo.accessToken', saved.accessToken);
}

/** Scrolls the list a fixed step each frame, to its end or for the most frames, and gives each frame's time. */
function scrollTheList({ step, frames }) {
  const row = document.querySelector('[data-testid="restaurant-row"]');
  let scroller = row?.parentElement ?? null;
  while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
  if (!scroller) throw new Error('the restaurant list does not scroll');
  const times = [];
  return new Promise((done) => {
    let last;
    const frame = (now) => {
      if (last !== undefined) times.push(now - last);
      last = now;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (times.length >= frames || (last !== undefined && atEnd)) {
        done(times);
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** What the list holds once every page is in: its answers' decoded bytes and the page's heap. */
function listWeight() {
  const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/api/restaurants'));
  return {
    pages: answers.length,
    decoded: answers.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    heap: performance.memory?.usedJSHeapSize,
  };
}

async function slowedPage(browser, throttle, session) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (session) await page.addInitScript(storeSession, session);
  await page.addInitScript(watchTheList, RESOURCE_ENTRIES);
  return { context, page };
}

const firstRowShown = (page) =>
  page.waitForFunction('window.__firstRowAt !== undefined', null, { timeout: LOAD_TIMEOUT_MS });

/** A new guest: the welcome screen in the app's hands, then "skip for now" until the first row. */
async function newGuest(browser, target, throttle) {
  const { context, page } = await slowedPage(browser, throttle);
  try {
    await page.goto(target.url);
    await page.waitForFunction("document.getElementById('first-screen') === null", null, {
      timeout: LOAD_TIMEOUT_MS,
    });
    await page.getByRole('button', { name: 'skip for now' }).click();
    await firstRowShown(page);
    return { skipToRow: await page.evaluate(() => window.__firstRowAt - window.__skippedAt) };
  } finally {
    await context.close();
  }
}

/** A returning signed-in guest: from navigation to the first row, then the scroll once every page is in. */
async function returningGuest(browser, target, throttle) {
  const { context, page } = await slowedPage(browser, throttle, target.session);
  try {
    await page.goto(target.url);
    await firstRowShown(page);
    const shown = await page.evaluate(() => ({ row: window.__firstRowAt, pagesByRow: window.__pagesByFirstRow }));
    await page.waitForFunction(
      (pages) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/restaurants') && entry.responseEnd > 0).length >= pages,
      target.pageCount,
      { timeout: LOAD_TIMEOUT_MS },
    );
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS });
    const frames = await page.evaluate(scrollTheList, SCROLL);
    return { ...shown, frames, ...(await page.evaluate(listWeight)) };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  if (!sorted.length) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const machineLoad = () =>
  `load average ${loadavg()
    .map((load) => load.toFixed(1))
    .join(' ')} on ${cpus().length} cores`;
const ms = (value) => (value === undefined ? '—' : `${value.toFixed(0)} ms`);
const ratio = (value, base) => (value === undefined || !base ? '—' : `${(value / base).toFixed(2)}x`);
const fps = (frameTimes) => 1000 / median(frameTimes);
const meanFps = (frameTimes) => (1000 * frameTimes.length) / frameTimes.reduce((sum, time) => sum + time, 0);
const longest = (frameTimes) => [...frameTimes].sort((a, b) => b - a).slice(0, LONGEST_FRAMES);

/** Both directories in turns, the order turning each round; the first round warms up and is left out. */
async function alternate(loads, targets, measure) {
  const results = targets.map(() => []);
  for (let round = 0; round <= loads; round++) {
    for (let turn = 0; turn < targets.length; turn++) {
      const index = (turn + round) % targets.length;
      const result = await measure(targets[index]);
      if (round > 0) results[index].push(result);
    }
  }
  return results;
}

function line(label, [seed, large], format, key) {
  const values = [median(seed.map(key)), median(large.map(key))];
  console.log(
    `  ${label.padEnd(34)} ${format(values[0]).padStart(9)} ${format(values[1]).padStart(9)}   ${ratio(values[1], values[0])}`,
  );
}

function report(sizes, guest, returning) {
  console.log(`\n${''.padEnd(36)} ${String(sizes[0]).padStart(9)} ${String(sizes[1]).padStart(9)}   ratio`);
  line('new guest: skip to first row', guest, ms, (r) => r.skipToRow);
  line('returning guest: first row', returning, ms, (r) => r.row);
  line('  pages in by the first row', returning, String, (r) => r.pagesByRow);
  line(
    'scroll: median fps',
    returning,
    (v) => v.toFixed(1),
    (r) => fps(r.frames),
  );
  line(
    'scroll: mean fps',
    returning,
    (v) => v.toFixed(1),
    (r) => meanFps(r.frames),
  );
  line('scroll: longest frame', returning, ms, (r) => longest(r.frames)[0]);
  line(
    'list answers decoded (kB)',
    returning,
    (v) => (v / 1024).toFixed(0),
    (r) => r.decoded,
  );
  line(
    'page heap once whole (MB)',
    returning,
    (v) => (v / 1024 / 1024).toFixed(1),
    (r) => r.heap,
  );
  for (const [index, results] of returning.entries()) {
    const frames = results.map((r) => r.frames.length).join(', ');
    const worst = results
      .map((r) =>
        longest(r.frames)
          .map((time) => time.toFixed(0))
          .join('/'),
      )
      .join('; ');
    console.log(`  ${sizes[index]}: frames scrolled ${frames}; longest frames ${worst} ms`);
  }
  console.log(`  ${machineLoad()}`);
}

async function main() {
  const { values } = parseArgs({
    options: { loads: { type: 'string' }, throttle: { type: 'string' }, restaurants: { type: 'string' } },
  });
  const loads = Number(values.loads ?? 9);
  const throttle = Number(values.throttle ?? 4);
  const size = Number(values.restaurants ?? 10_000);
  const scratch = mkdtempSync(join(tmpdir(), 'velmo-bench-directory-'));
  const targets = [];
  try {
    const started = await Promise.allSettled([
      directory(scratch, 'seed', SEED_SIZE),
      directory(scratch, 'large', size),
    ]);
    targets.push(...started.filter((each) => each.status === 'fulfilled').map((each) => each.value));
    const failed = started.find((each) => each.status === 'rejected');
    if (failed) throw failed.reason;
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    try {
      console.log(
        `${loads} loads each after a warm-up round, ${PHONE.width}x${PHONE.height}, ${throttle}x CPU; ${machineLoad()}`,
      );
      const guest = await alternate(loads, targets, (target) => newGuest(browser, target, throttle));
      const returning = await alternate(loads, targets, (target) => returningGuest(browser, target, throttle));
      report([SEED_SIZE, size], guest, returning);
    } finally {
      await browser.close();
    }
  } finally {
    for (const { child } of targets) child.kill();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
