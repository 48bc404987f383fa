/* global window, document, MutationObserver -- parts of this script run in the page */
// How long a guest on a phone waits for the app: a benchmark, not a test.
//
//   npm run bench:start [-- --loads 9 --throttle 4 --lighthouse 3 --skip-lighthouse]
//                       [-- --only control|slow|row ...] [-- --trace FILE]
//
// Builds this app's web export as `npm run export:web` does (the first screen drawn into the page,
// the text files precompressed), a bare Expo app with the same navigators (built from the same
// node_modules in the same run) and the floor: the app's first screen as plain HTML, its page with
// the scripts taken out. Each is served by the app's own server, as production serves the app, and
// loaded cold in Chromium at a phone's size, the three in turns, the order turning each round. The
// first round of each run is a warm-up and is left out. Three runs:
//
//   - first control at 4x CPU: from navigation until the first screen's first control is visible;
//   - the same on a slow 4G line (150 ms, 1.6 Mbit/s down, 750 kbit/s up), also at 4x CPU;
//   - a returning signed-in guest (a session stored on the phone) until the first restaurant row
//     is drawn, and until it is in sight (the pre-drawn screen over it gone), against the bare
//     app's first control, at 4x CPU.
//
// Each run reports the medians and every figure as a ratio to the bare app's and to the floor's:
// only ratios measured in the same run are worth comparing on a shared machine, so the machine's
// load is printed as well. The app's figures also tell when its code took the pre-drawn screen
// over. Every load counts the font files fetched: a font fetched twice is reported. Then
// Lighthouse (mobile, its default simulated throttling) scores the three, in turns. `--only` keeps
// the runs named (control, slow, row); `--trace FILE` writes a Chromium performance trace of one
// more cold load of the app by the returning guest, to open in the browser's Performance panel.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { writeBareApp } from './bareApp.mjs';
import { findChromium } from './findChromium.mjs';
import { precompress } from './precompress.mjs';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const ROOT = join(APP, '..', '..');
const PHONE = { width: 390, height: 844 };
const DEMO = { email: 'demo@velmo.test', password: 'Velmo-Demo-2026!' };
/** A slow 4G line, in the units the browser's network emulation takes (bytes per second). */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/;
/** The timed runs, in the order they run. */
const RUNS = ['control', 'slow', 'row'];

/** This app's web build, made as `npm run export:web` makes it. */
function exportApp(outputDir, env) {
  const run = spawnSync(process.execPath, [join(APP, 'scripts', 'export-web.mjs'), '--output-dir', outputDir], {
    cwd: APP,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('the web export of the app failed');
}

/** The floor: the app's page with its first screen drawn in and every script taken out. */
async function writeFloor(appDir, floorDir) {
  cpSync(appDir, floorDir, { recursive: true });
  const page = readFileSync(join(floorDir, 'index.html'), 'utf8').replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
  writeFileSync(join(floorDir, 'index.html'), page);
  await precompress(floorDir);
}

function exportWeb(projectDir, outputDir, env = {}) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`the web export of ${projectDir} failed`);
}

function listen(server) {
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

async function freePort() {
  const server = await listen(createServer());
  const { port } = server.address();
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * The real server on a throw-away database, serving a web export beside the API as production
 * does; the app's gives the returning guest's restaurant list.
 */
async function startServer(port, webAppDir, databasePath) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'apps', 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_PATH: databasePath,
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      WEB_APP_DIR: webAppDir,
      SEED_DEMO_PASSWORD: DEMO.password,
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const api = `http://127.0.0.1:${port}/api`;
  for (let attempt = 0; attempt < 240; attempt++) {
    if (child.exitCode !== null) throw new Error(`the server exited with code ${child.exitCode}`);
    try {
      if ((await fetch(`${api}/cities`)).ok) return { child, api, url: `http://127.0.0.1:${port}/` };
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 250));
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

async function restaurantNames(api) {
  const { data } = await (await fetch(`${api}/restaurants`)).json();
  return data.map((restaurant) => restaurant.attributes.name);
}

/**
 * Marks the moment the first control (anything with the button role) has a size on screen, and,
 * when names are given, the moment the first element showing one of them has.
 */
function watchTheScreen(names) {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const controlShown = () => [...document.querySelectorAll('[role="button"]')].some(visible);
  const rowShown = () =>
    [...document.querySelectorAll('[role="heading"], h2')].some(
      (element) => names.includes(element.textContent?.trim()) && visible(element),
    );
  const preDrawn = () => document.getElementById('first-screen') !== null;
  let sawPreDrawn = false;
  new MutationObserver((_changes, observer) => {
    if (preDrawn()) sawPreDrawn = true;
    else if (sawPreDrawn && window.__takenOverAt === undefined) window.__takenOverAt = performance.now();
    if (window.__firstControlAt === undefined && controlShown()) window.__firstControlAt = performance.now();
    if (names.length && window.__firstRowAt === undefined && rowShown()) window.__firstRowAt = performance.now();
    const settled = !sawPreDrawn || window.__takenOverAt !== undefined;
    if (window.__firstControlAt !== undefined && (!names.length || window.__firstRowAt !== undefined) && settled) {
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}

function storeSession(saved) {
  window.localStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber: saved.printedCardNumber }));
  window.localStorage.setItem('velmo.accessToken', saved.accessToken);
}

/** One cold load: a fresh context, the cache off, the CPU (and the network) slowed down. */
async function coldLoad(browser, url, { throttle, network, session, names = [], takesOver = false, trace }) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const fonts = new Map();
    page.on('request', (request) => {
      if (FONT_FILE.test(request.url())) fonts.set(request.url(), (fonts.get(request.url()) ?? 0) + 1);
    });
    if (session) await page.addInitScript(storeSession, session);
    await page.addInitScript(watchTheScreen, names);
    if (trace) await browser.startTracing(page, { path: trace, screenshots: true });
    await page.goto(url);
    const shown = names.length ? 'window.__firstRowAt !== undefined' : 'window.__firstControlAt !== undefined';
    const painted = "performance.getEntriesByName('first-contentful-paint').length > 0";
    const inCharge = takesOver ? " && document.getElementById('first-screen') === null" : '';
    await page.waitForFunction(`${shown} && ${painted}${inCharge}`, null, { timeout: 180_000 });
    if (trace) await browser.stopTracing();
    const timings = await page.evaluate(() => ({
      control: window.__firstControlAt,
      row: window.__firstRowAt,
      takeover: window.__takenOverAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      restaurantsRequest: performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/api/restaurants'))?.startTime,
    }));
    // A row drawn beneath the pre-drawn screen is not in sight until that screen has gone.
    const inSight = timings.row === undefined ? undefined : Math.max(timings.row, timings.takeover ?? timings.row);
    return { ...timings, inSight, fonts };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b);
  if (!sorted.length) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => (value === undefined ? '—' : `${value.toFixed(0)} ms`);

/** The builds in turns, the order turning each round; the first round warms up and is left out. */
async function alternate(loads, loaders) {
  const names = Object.keys(loaders);
  const results = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round <= loads; round++) {
    for (const name of names.map((_, i) => names[(i + round) % names.length])) {
      const result = await loaders[name]();
      if (round > 0) results[name].push(result);
    }
  }
  return results;
}

function fontsFetchedTwice(results) {
  const twice = new Set();
  for (const { fonts } of results) {
    for (const [url, count] of fonts) if (count > 1) twice.add(new URL(url).pathname);
  }
  return [...twice];
}

const ratio = (value, base) => (value === undefined || !base ? '—' : `${(value / base).toFixed(2)}x`);
const ratios = (value, { bare, floor }) => `${ratio(value, bare)} the bare app, ${ratio(value, floor)} the floor`;

function report(title, results, appMeasure) {
  const medians = (key) => ({
    app: median(results.app.map((r) => r[key])),
    bare: median(results.bare.map((r) => r[key])),
    floor: median(results.floor.map((r) => r[key])),
  });
  const shown = {
    app: median(results.app.map((r) => r[appMeasure])),
    bare: median(results.bare.map((r) => r.control)),
    floor: median(results.floor.map((r) => r.control)),
  };
  console.log(`\n${title}`);
  for (const [name, key] of [
    ['app', appMeasure],
    ['bare', 'control'],
    ['floor', 'control'],
  ]) {
    console.log(`  ${name.padEnd(5)} ${results[name].map((r) => ms(r[key])).join(', ')}; median ${ms(shown[name])}`);
  }
  console.log(`  the app's ${appMeasure === 'row' ? 'first row' : 'first control'}: ${ratios(shown.app, shown)}`);
  const fcp = medians('fcp');
  console.log(`  first contentful paint: app ${ms(fcp.app)}, bare ${ms(fcp.bare)}, floor ${ms(fcp.floor)}`);
  console.log(`    the app's: ${ratios(fcp.app, fcp)}`);
  const takeover = medians('takeover').app;
  if (takeover !== undefined) console.log(`  the app's code in charge at ${ms(takeover)}: ${ratios(takeover, shown)}`);
  if (appMeasure === 'row') {
    const inSight = median(results.app.map((r) => r.inSight));
    console.log(
      `  the app's first row in sight (the pre-drawn screen gone) at ${ms(inSight)}: ${ratios(inSight, shown)}`,
    );
    console.log(`  restaurants request starts at ${ms(median(results.app.map((r) => r.restaurantsRequest)))}`);
  }
  const fonts = results.app[0]?.fonts.size ?? 0;
  const twice = fontsFetchedTwice(results.app);
  console.log(`  font files per load: ${fonts}; fetched twice: ${twice.length ? twice.join(', ') : 'none'}`);
  console.log(`  ${machineLoad()}`);
}

/** Lighthouse's mobile performance audit through a browser of our own, listening on a free port. */
async function lighthouseRuns(urls, runs) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--disable-sync', '--no-first-run'],
  });
  const names = Object.keys(urls);
  const scores = Object.fromEntries(names.map((name) => [name, []]));
  try {
    for (let run = 0; run < runs; run++) {
      for (const name of names.map((_, i) => names[(i + run) % names.length])) {
        const result = await lighthouse(urls[name], {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const { categories, audits } = result.lhr;
        scores[name].push({
          score: Math.round(categories.performance.score * 100),
          fcp: audits['first-contentful-paint'].numericValue,
          lcp: audits['largest-contentful-paint'].numericValue,
          tbt: audits['total-blocking-time'].numericValue,
          unusedJs: audits['unused-javascript'].details?.overallSavingsBytes ?? 0,
        });
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`\nLighthouse ${runs} run(s) each, mobile, medians:`);
  console.log('         score   FCP        LCP        TBT       unused start JS');
  for (const name of names) {
    const m = (key) => median(scores[name].map((s) => s[key]));
    console.log(
      `  ${name.padEnd(5)}  ${String(m('score')).padStart(3)}     ${ms(m('fcp')).padEnd(10)} ${ms(m('lcp')).padEnd(10)} ` +
        `${ms(m('tbt')).padEnd(9)} ${(m('unusedJs') / 1024).toFixed(0)} KiB`,
    );
  }
  for (const key of ['fcp', 'lcp']) {
    const m = Object.fromEntries(names.map((name) => [name, median(scores[name].map((s) => s[key]))]));
    console.log(`  the app's ${key === 'fcp' ? 'first' : 'largest'} contentful paint: ${ratios(m.app, m)}`);
  }
}

const machineLoad = () =>
  `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')} on ${cpus().length} cores`;

async function main() {
  const { values } = parseArgs({
    options: {
      loads: { type: 'string' },
      throttle: { type: 'string' },
      lighthouse: { type: 'string' },
      'skip-lighthouse': { type: 'boolean' },
      only: { type: 'string', multiple: true },
      trace: { type: 'string' },
    },
  });
  const runs = new Set(values.only ?? RUNS);
  const unknown = [...runs].filter((run) => !RUNS.includes(run));
  if (unknown.length) throw new Error(`no such run: ${unknown.join(', ')} (the runs are ${RUNS.join(', ')})`);
  const loads = Math.max(9, Number(values.loads ?? 9));
  const throttle = Number(values.throttle ?? 4);
  const lighthouseCount = Number(values.lighthouse ?? 3);
  const scratch = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const bareDir = writeBareApp();
  const servers = [];
  try {
    const builds = { app: join(scratch, 'app'), bare: join(scratch, 'bare'), floor: join(scratch, 'floor') };
    const appPort = await freePort();
    exportApp(builds.app, { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${appPort}/api` });
    exportWeb(bareDir, builds.bare);
    await precompress(builds.bare);
    await writeFloor(builds.app, builds.floor);
    // The three are served alike: by the app's server, with their files compressed ahead of time.
    const app = await startServer(appPort, builds.app, join(scratch, 'app.db'));
    servers.push(app);
    for (const name of ['bare', 'floor']) {
      servers.push(await startServer(await freePort(), builds[name], join(scratch, `${name}.db`)));
    }
    const urls = { app: app.url, bare: servers[1].url, floor: servers[2].url };
    const session = await demoSession(app.api);
    const names = await restaurantNames(app.api);

    console.log(`${loads} loads each after a warm-up round, ${PHONE.width}x${PHONE.height}; ${machineLoad()}`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const each = (options, appOptions = options) => ({
      app: () => coldLoad(browser, urls.app, { ...appOptions, takesOver: true }),
      bare: () => coldLoad(browser, urls.bare, options),
      floor: () => coldLoad(browser, urls.floor, options),
    });
    try {
      const fast = { throttle };
      const slow = { throttle, network: SLOW_4G };
      const returning = { ...fast, session, names };
      if (runs.has('control')) {
        report(`first control visible, ${throttle}x CPU`, await alternate(loads, each(fast)), 'control');
      }
      if (runs.has('slow')) {
        report(
          `first control visible, ${throttle}x CPU, slow 4G (150 ms, 1.6 Mbit/s)`,
          await alternate(loads, each(slow)),
          'control',
        );
      }
      if (runs.has('row')) {
        report(
          `returning signed-in guest: first restaurant row against the others' first control, ${throttle}x CPU`,
          await alternate(loads, each(fast, returning)),
          'row',
        );
      }
      if (values.trace) {
        await coldLoad(browser, urls.app, { ...returning, takesOver: true, trace: values.trace });
        console.log(`\nA returning guest's load of the app traced into ${values.trace}`);
      }
    } finally {
      await browser.close();
    }
    if (!values['skip-lighthouse'] && lighthouseCount > 0) await lighthouseRuns(urls, lighthouseCount);
    console.log(`\n${machineLoad()}`);
  } finally {
    for (const server of servers) server.child.kill();
    rmSync(bareDir, { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
