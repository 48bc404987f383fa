// Turns the icon glyphs that the first screens draw into vector drawings, so that the app never
// downloads a whole icon font (hundreds of kB) for a few glyphs. Reads each glyph's outline from the
// icon set's font in @expo/vector-icons and writes src/shared/ui/glyphDrawings.ts (the outlines, loaded
// with the first drawn glyph) and src/shared/ui/drawnGlyphShapes.ts (which glyphs are drawn, and their
// proportions, so that a glyph's room is kept while its outline arrives).
//
//   npm run glyphs -w apps/native       # after adding a glyph to DRAWN below
//
// Glyphs that are not listed here come from their set's font, loaded with the screen that needs it.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import * as hb from 'harfbuzzjs';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = join(APP, 'src', 'shared', 'ui', 'glyphDrawings.ts');
const SHAPES = join(APP, 'src', 'shared', 'ui', 'drawnGlyphShapes.ts');
const require = createRequire(import.meta.url);
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The font and glyph map of each set, as the icon components name them. */
const SETS = {
  ionicon: 'Ionicons',
  'material-community': 'MaterialCommunityIcons',
  'font-awesome': 'FontAwesome',
  feather: 'Feather',
  entypo: 'Entypo',
};

/** The glyphs of the sign-in screens and of the first screen of each tab, by set. */
const DRAWN = {
  ionicon: [
    'arrow-back',
    'arrow-forward',
    'calendar-outline',
    'close',
    'cloud-offline-outline',
    'eye-off-outline',
    'eye-outline',
    'information-circle-outline',
    'sad-outline',
    'search',
    'settings-outline',
    'star',
  ],
  'material-community': ['check-circle', 'map-marker-radius-outline', 'pencil', 'star'],
  'font-awesome': ['caret-down'],
  feather: ['calendar'],
  entypo: ['emoji-sad'],
};

/** One glyph as a path in a box as tall as the font's line, y pointing down as on screen. */
function drawing(font, glyphMap, name, { ascender, descender }) {
  const codepoint = glyphMap[name];
  if (codepoint === undefined) throw new Error(`no glyph named ${name}`);
  const glyph = font.nominalGlyph(codepoint);
  if (!glyph) throw new Error(`the font has no outline for ${name}`);
  const path = font
    .glyphToJson(glyph)
    .map(({ type, values }) => {
      const points = values.map((value, i) => Math.round(i % 2 ? ascender - value : value));
      return type + points.join(' ');
    })
    .join('');
  return { width: font.glyphHAdvance(glyph), height: ascender - descender, path };
}

function main() {
  const drawings = {};
  for (const [set, names] of Object.entries(DRAWN)) {
    const file = SETS[set];
    const glyphMap = JSON.parse(readFileSync(require.resolve(`${VENDOR}/glyphmaps/${file}.json`), 'utf8'));
    const blob = new hb.Blob(readFileSync(require.resolve(`${VENDOR}/Fonts/${file}.ttf`)));
    const face = new hb.Face(blob);
    const font = new hb.Font(face);
    const extents = font.hExtents();
    for (const name of names) drawings[`${set}:${name}`] = drawing(font, glyphMap, name, extents);
  }
  const source = [
    '// Written by scripts/draw-glyphs.mjs from the icon fonts of @expo/vector-icons; do not edit.',
    '',
    '/** A glyph outline: `path` in a box of `width` × `height` font units. */',
    'export interface GlyphDrawing {',
    '  width: number;',
    '  height: number;',
    '  path: string;',
    '}',
    '',
    '/** The drawn glyphs, by "set:name". */',
    `export const GLYPH_DRAWINGS: Record<string, GlyphDrawing> = ${JSON.stringify(drawings, null, 2)};`,
    '',
  ].join('\n');
  const shapes = Object.fromEntries(
    Object.entries(drawings).map(([key, { width, height }]) => [key, Number((width / height).toFixed(4))]),
  );
  const shapesSource = [
    '// Written by scripts/draw-glyphs.mjs from the icon fonts of @expo/vector-icons; do not edit.',
    '',
    '/** The drawn glyphs, by "set:name", each with its width as a share of its height. */',
    `export const DRAWN_GLYPH_SHAPES: Record<string, number> = ${JSON.stringify(shapes, null, 2)};`,
    '',
  ].join('\n');
  writeFileSync(OUTPUT, source);
  writeFileSync(SHAPES, shapesSource);
  spawnSync('npx', ['prettier', '--write', OUTPUT, SHAPES], { cwd: APP, stdio: 'ignore' });
  console.log(`${Object.keys(drawings).length} glyphs, ${(source.length / 1000).toFixed(1)} kB`);
}

main();
