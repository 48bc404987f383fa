/* global document -- parts of this script run in the page */
// Draws the app's first screen into a web export's index.html, so that a browser paints it with the
// page's first bytes, before any JavaScript: the export is opened in headless Chromium, and once the
// welcome screen is drawn (its fonts and logo in), the screen's markup and react-native-web's style
// sheet are written into the page, with the script that hands the screen over to the app
// (web/firstScreenTakeover.js).
//
//   node scripts/first-screen.mjs [DIR]    (default: dist)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium.mjs';
import { splitStartScripts } from './startScripts.mjs';
import { serveStatic } from './staticServer.mjs';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const TAKEOVER = join(APP, 'web', 'firstScreenTakeover.js');
/** react-native-web's style sheet: the app's code finds it in the page and adds to it. */
const STYLE_SHEET_ID = 'react-native-stylesheet';
/** Where the page names the shared chunk for the app (src/platform/sharedChunk.web.ts). */
const SHARED_CHUNK_META = 'velmo-shared-chunk';
const PHONE = { width: 390, height: 844 };
const DRAWN = 60_000;

/** The welcome screen as the app draws it: its markup and react-native-web's rules. */
async function drawWelcomeScreen(exportDir) {
  const server = await serveStatic(exportDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const { port } = server.address();
    const origin = `http://127.0.0.1:${port}`;
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    // Nothing beyond the export: the welcome screen shows no answer of the API.
    await context.route(
      (url) => url.origin !== origin || url.pathname.startsWith('/api/'),
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'create account' }).waitFor({ timeout: DRAWN });
    await page.waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        [...document.querySelectorAll('#root img')].some((image) => image.complete && image.naturalWidth > 0),
      null,
      { timeout: DRAWN },
    );
    return await page.evaluate((id) => {
      const sheet = document.getElementById(id)?.sheet;
      return {
        markup: document.getElementById('root')?.innerHTML ?? '',
        rules: sheet ? [...sheet.cssRules].map((rule) => rule.cssText).join('\n') : '',
      };
    }, STYLE_SHEET_ID);
  } finally {
    await browser.close();
    server.close();
  }
}

const START_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The app's start scripts, asked for once the browser has painted the pre-drawn screen and run in
 * their order, as `defer` runs them. Asked for earlier, they would share the line with what the
 * screen draws (its faces, its logo), and on a fast line arrive and run before the first paint.
 */
function startAfterFirstPaint(sources) {
  const start = `var start = function () {
    ${JSON.stringify(sources)}.forEach(function (source) {
      var script = document.createElement('script');
      script.src = source;
      script.async = false;
      document.body.appendChild(script);
    });
  };
  // The frame callback runs just before the paint, the task after it; a hidden page paints nothing.
  if (document.visibilityState === 'hidden') start();
  else requestAnimationFrame(function () { setTimeout(start, 0); });`;
  return `<script>(function () {${start}})();</script>`;
}

/**
 * The page with the screen drawn in: the style sheet first in the head, the screen above the root,
 * the shared chunk named for the app to fetch with the first chunk it loads on demand.
 */
export function pageWithFirstScreen(html, { markup, rules }, takeover) {
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty <div id="root"></div>');
  const { start: sources, shared } = splitStartScripts([...html.matchAll(START_SCRIPT)].map((match) => match[1]));
  if (sources.length === 0) throw new Error('index.html names no start scripts');
  const sharedNote = shared ? `<meta name="${SHARED_CHUNK_META}" content="${shared}">` : '';
  const sheet = `${sharedNote}<style id="${STYLE_SHEET_ID}">${rules}</style>`;
  const screenStyle =
    '<style id="first-screen-style">#first-screen{position:fixed;inset:0;display:flex;background-color:#000000}</style>';
  return html
    .replace(START_SCRIPT, '')
    .replace('<head>', `<head>${sheet}${screenStyle}`)
    .replace(
      '<div id="root"></div>',
      `<div id="first-screen">${markup}</div><div id="root"></div><script>${takeover}</script>`,
    )
    .replace('</body>', `${startAfterFirstPaint(sources)}</body>`);
}

export async function drawFirstScreen(exportDir) {
  const dir = resolve(exportDir);
  const index = join(dir, 'index.html');
  const screen = await drawWelcomeScreen(dir);
  if (!screen.markup.includes('create account')) throw new Error('the welcome screen was not drawn');
  writeFileSync(index, pageWithFirstScreen(readFileSync(index, 'utf8'), screen, readFileSync(TAKEOVER, 'utf8')));
  console.log(`First screen drawn into index.html (${(screen.markup.length / 1000).toFixed(1)} kB of markup)`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await drawFirstScreen(process.argv[2] ?? 'dist');
}
