// Makes the web build's fonts: each open face as WOFF2, cut to the Latin characters the app's texts
// and its content use, under names that carry a hash of their bytes, and writes the @font-face
// rules and preload links into public/index.html so that the browser fetches them alongside the
// start-up JavaScript. Phones keep loading the TTF files of the Google Fonts packages.
//
//   npm run fonts -w apps/native        # after changing a face or the character range
//
// The generated files are committed; `npm test` checks that index.html and public/fonts agree.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONTS_DIR = join(APP, 'public', 'fonts');
const INDEX = join(APP, 'public', 'index.html');
const require = createRequire(import.meta.url);

/**
 * The family names views use, and the face each one is cut from; `preload` marks the welcome
 * screen's faces, the only ones index.html has the browser fetch before the app asks.
 */
export const WEB_FACES = [
  { family: 'Baskervville', file: '@expo-google-fonts/baskervville/400Regular/Baskervville_400Regular.ttf' },
  {
    family: 'BaskervvilleItalic',
    file: '@expo-google-fonts/baskervville/400Regular_Italic/Baskervville_400Regular_Italic.ttf',
  },
  { family: 'Libre', file: '@expo-google-fonts/libre-baskerville/400Regular/LibreBaskerville_400Regular.ttf' },
  { family: 'Roboto', file: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf', preload: true },
  { family: 'RobotoMedium', file: '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf' },
  { family: 'RobotoBold', file: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf', preload: true },
];

/**
 * Each face comes in two files. The first holds Basic Latin and the typographic quotes, dashes,
 * ellipsis, bullet and no-break space of the app's own texts, and is what the first screen waits for. The second holds the rest of Latin (accented names of places and dishes, the euro
 * and trade mark signs, arrows, minus): the browser fetches it only for a text that needs one of its
 * characters (`unicode-range`). Only the welcome screen's first files are preloaded; the app asks for
 * the others' as it starts.
 */
const BASIC = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

const EXTENDED = [
  [0xa1, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x2012],
  [0x2015, 0x2017],
  [0x201a, 0x201b],
  [0x201e, 0x2021],
  [0x2023, 0x2025],
  [0x2027, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
];

const characters = (ranges) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
    .join('');

const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = (ranges) =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');

/** Kerning, ligatures and the marks that accents need; the other layout features stay out. */
const FEATURES = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'];

const START = '<!-- web fonts: written by scripts/subset-fonts.mjs -->';
const END = '<!-- end of web fonts -->';

function fontBlock(files) {
  const rules = files
    .map(
      ({ family, href, ranges }) =>
        `@font-face{font-family:"${family}";src:url(${href}) format("woff2");font-display:swap;unicode-range:${unicodeRange(ranges)}}`,
    )
    .join('\n      ');
  const links = files
    .filter(({ ranges, preload }) => ranges === BASIC && preload)
    .map(({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`);
  return [START, ...links, `<style id="web-fonts">\n      ${rules}\n    </style>`, END].join('\n    ');
}

async function main() {
  rmSync(FONTS_DIR, { recursive: true, force: true });
  mkdirSync(FONTS_DIR, { recursive: true });
  const files = [];
  for (const { family, file, preload = false } of WEB_FACES) {
    const source = readFileSync(require.resolve(file));
    for (const [part, ranges] of [
      ['', BASIC],
      ['-extended', EXTENDED],
    ]) {
      const woff2 = await subsetFont(source, characters(ranges), {
        targetFormat: 'woff2',
        keepFeatures: FEATURES,
        noHinting: true,
      });
      const name = `${family}${part}.${createHash('sha256').update(woff2).digest('hex').slice(0, 16)}.woff2`;
      writeFileSync(join(FONTS_DIR, name), woff2);
      files.push({ family, href: `/fonts/${name}`, ranges, preload });
      console.log(`${name.padEnd(52)} ${(woff2.length / 1000).toFixed(1)} kB`);
    }
  }
  const html = readFileSync(INDEX, 'utf8');
  const from = html.indexOf(START);
  const to = html.indexOf(END);
  if (from === -1 || to === -1) throw new Error(`public/index.html needs the lines "${START}" and "${END}"`);
  writeFileSync(INDEX, html.slice(0, from) + fontBlock(files) + html.slice(to + END.length));
  spawnSync('npx', ['prettier', '--write', INDEX], { cwd: APP, stdio: 'ignore' });
  console.log(`${readdirSync(FONTS_DIR).length} faces written, index.html updated`);
}

await main();
