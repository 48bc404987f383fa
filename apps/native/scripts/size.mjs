// The size report of the app's builds, and the budget of its web start.
//
//   node scripts/size.mjs [--web-dir DIR] [--native-dir DIR]
//
// Exports the web build (with source maps) and the Android bundle into a scratch folder, unless
// folders of an earlier export are given, then prints what a guest downloads: the JavaScript that
// index.html loads before the first screen, all JavaScript, fonts and other assets, and the start
// and the Android Hermes bytecode beside a bare Expo app's (the same navigators, the same
// node_modules, exported here as the start benchmark exports it). Exits with 1 when the start-up
// JavaScript or the Hermes bundle is over budget, or when a library that loads on demand has
// slipped into the start. Sizes are gzip -9, as a server sends them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { writeBareApp } from './bareApp.mjs';
import { splitStartScripts } from './startScripts.mjs';
import { WEB_EXPORT_ENV } from './webExport.mjs';

/**
 * The start-up JavaScript may weigh at most this much, gzipped: 1.15x a bare app's 208.5 kB (the
 * app's start measured 236.5 kB, 1.13x, with the query library still in it).
 */
export const START_BUDGET = 240 * 1000;

/** The Android Hermes bundle may weigh at most this many times a bare app's. */
export const HERMES_BUDGET = 1.8;

/** Libraries that only some screens need: they load with those screens, never at start. */
export const ON_DEMAND = [
  /node_modules\/@sentry\//,
  /node_modules\/(formik|yup|lodash-es)\//,
  /node_modules\/(react-native-svg|react-native-qrcode-styled|qrcode)\//,
  /node_modules\/(barcode-detector|zxing-wasm)\//,
  /node_modules\/(react-native-webview|@quidone\/react-native-wheel-picker)\//,
  /node_modules\/expo-blur\//,
  /node_modules\/(@shopify\/flash-list|expo-image|expo-camera|expo-location|ua-parser-js)\//,
  /node_modules\/(@expo\/vector-icons|expo-font|fontfaceobserver)\//,
  /node_modules\/date-fns\//,
  /src\/shared\/ui\/glyphDrawings\.ts$/,
  /src\/shared\/ui\/glyphMaps\//,
];

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_TYPES = new Set(['.ttf', '.otf', '.woff', '.woff2']);

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The app's build as it ships; the bare app's as `expo export` makes it, as the start benchmark does. */
function exportApp(platforms, outputDir, projectDir = APP) {
  const shipped = projectDir === APP && platforms.includes('web');
  // The web build ships the QR decoder's wasm file, as `npm run export:web` does.
  if (shipped) spawnSync(process.execPath, [join(APP, 'scripts', 'copy-zxing-wasm.mjs')]);
  const args = [
    'expo',
    'export',
    ...platforms.flatMap((p) => ['--platform', p]),
    '--source-maps',
    '--output-dir',
    outputDir,
  ];
  const run = spawnSync('npx', args, {
    cwd: projectDir,
    env: { ...process.env, CI: '1', ...(shipped ? WEB_EXPORT_ENV : {}) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`expo export --platform ${platforms.join(' ')} failed`);
}

/**
 * The scripts the page runs at start, in order: everything a guest waits for before the first
 * screen. The shared chunk arrives with the first on-demand chunk instead.
 */
export function startScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const { start } = splitStartScripts([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]));
  return start.map((source) => join(webDir, source));
}

/** The on-demand libraries' files found in the start-up JavaScript, read from its source maps. */
export function onDemandAtStart(webDir) {
  return startScripts(webDir).flatMap((script) => {
    if (!existsSync(`${script}.map`)) throw new Error(`${script} has no source map: export with --source-maps`);
    const { sources } = JSON.parse(readFileSync(`${script}.map`, 'utf8'));
    return sources.filter((source) => ON_DEMAND.some((library) => library.test(source)));
  });
}

/** The packages those files belong to, once each. */
function packagesOf(files) {
  return [...new Set(files.map((file) => file.match(/.*node_modules\/((@[^/]+\/)?[^/]+)/)?.[1] ?? file))];
}

export function measureWeb(webDir) {
  // Source maps are for developers; guests never download them. The compressed forms that
  // export:web writes beside text files are the same files again.
  const files = filesUnder(webDir).filter((file) => !['.map', '.br', '.gz'].includes(extname(file)));
  const scripts = files.filter((file) => extname(file) === '.js');
  const fonts = files.filter((file) => FONT_TYPES.has(extname(file)));
  const others = files.filter((file) => !scripts.includes(file) && !fonts.includes(file));
  const sum = (list, size) => list.reduce((total, file) => total + size(file), 0);
  const bytes = (file) => statSync(file).size;
  return {
    startGzip: sum(startScripts(webDir), gzipped),
    scripts: { count: scripts.length, bytes: sum(scripts, bytes), gzip: sum(scripts, gzipped) },
    fonts: { count: fonts.length, bytes: sum(fonts, bytes) },
    others: { count: others.length, bytes: sum(others, bytes) },
  };
}

export function measureHermes(nativeDir, platform) {
  const dir = join(nativeDir, '_expo', 'static', 'js', platform);
  return filesUnder(dir)
    .filter((file) => extname(file) === '.hbc')
    .reduce((total, file) => total + statSync(file).size, 0);
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;

function main() {
  const { values } = parseArgs({ options: { 'web-dir': { type: 'string' }, 'native-dir': { type: 'string' } } });
  const scratch = mkdtempSync(join(tmpdir(), 'velmo-size-'));
  try {
    const webDir = values['web-dir'] ?? join(scratch, 'web');
    const nativeDir = values['native-dir'] ?? join(scratch, 'native');
    if (!values['web-dir']) exportApp(['web'], webDir);
    if (!values['native-dir']) exportApp(['android'], nativeDir);

    const bareApp = writeBareApp();
    try {
      exportApp(['android', 'web'], join(scratch, 'bare'), bareApp);
    } finally {
      rmSync(bareApp, { recursive: true, force: true });
    }

    const web = measureWeb(webDir);
    const bareWeb = measureWeb(join(scratch, 'bare'));
    const android = measureHermes(nativeDir, 'android');
    const bareAndroid = measureHermes(join(scratch, 'bare'), 'android');
    const hermesRatio = android / bareAndroid;
    const over = web.startGzip > START_BUDGET;
    console.log(
      [
        `start-up JavaScript   ${kB(web.startGzip)} gzip (budget ${kB(START_BUDGET)}): ` +
          `${(web.startGzip / bareWeb.startGzip).toFixed(2)}x a bare app's ${kB(bareWeb.startGzip)}`,
        `all JavaScript        ${kB(web.scripts.gzip)} gzip, ${kB(web.scripts.bytes)} in ${web.scripts.count} files`,
        `fonts                 ${kB(web.fonts.bytes)} in ${web.fonts.count} files`,
        `other assets          ${kB(web.others.bytes)} in ${web.others.count} files`,
        `Android Hermes bundle ${kB(android)}: ${hermesRatio.toFixed(2)}x a bare app's ${kB(bareAndroid)} (budget ${HERMES_BUDGET}x)`,
      ].join('\n'),
    );
    if (hermesRatio > HERMES_BUDGET) {
      console.error(`The Android Hermes bundle is ${hermesRatio.toFixed(2)}x a bare app's, over its budget.`);
      process.exitCode = 1;
    }
    if (over) {
      console.error(`The start-up JavaScript is ${kB(web.startGzip - START_BUDGET)} over its budget.`);
      process.exitCode = 1;
    }
    const misplaced = onDemandAtStart(webDir);
    if (misplaced.length) {
      console.error(
        `Libraries that load on demand are in the start-up JavaScript: ${packagesOf(misplaced).join(', ')}`,
      );
      process.exitCode = 1;
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
