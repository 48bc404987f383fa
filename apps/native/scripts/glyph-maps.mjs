// Writes the glyph maps the app ships: for each icon set, only the glyphs its screens draw, read from
// the set's full map in @expo/vector-icons. A full map names thousands of glyphs (Material Community
// Icons alone is 217 kB of JSON), and the phones carry every map in their one bundle. The Font
// Awesome 5 map keeps its whole brand face, since a restaurant's social links are drawn by name.
//
//   npm run glyph-maps -w apps/native       # after drawing a glyph that is not listed below
//
// Writes src/shared/ui/glyphMaps/<set>.json; the icon's types accept only the names found there.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT = join(APP, 'src', 'shared', 'ui', 'glyphMaps');
const require = createRequire(import.meta.url);
const GLYPH_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** The glyph map of each set, as @expo/vector-icons names it. */
export const SOURCES = {
  ionicon: 'Ionicons',
  'material-community': 'MaterialCommunityIcons',
  feather: 'Feather',
  'font-awesome': 'FontAwesome',
  'simple-line-icon': 'SimpleLineIcons',
  entypo: 'Entypo',
};

/** The glyphs the app draws, by set. */
export const DRAWN = {
  ionicon: [
    'alert',
    'arrow-back',
    'arrow-forward',
    'calendar-outline',
    'camera',
    'checkmark',
    'checkmark-circle-outline',
    'chevron-down',
    'close',
    'close-circle-outline',
    'cloud-offline-outline',
    'eye-off-outline',
    'eye-outline',
    'image-outline',
    'information-circle-outline',
    'notifications-off-outline',
    'notifications-outline',
    'radio-button-off-outline',
    'sad-outline',
    'search',
    'settings-outline',
    'star',
  ],
  'material-community': ['check-circle', 'clock-time-four-outline', 'map-marker-radius-outline', 'pencil', 'star'],
  feather: ['alert-triangle', 'calendar', 'link', 'log-out', 'phone-call', 'trash-2'],
  'font-awesome': ['caret-down'],
  'simple-line-icon': ['bag'],
  entypo: ['emoji-sad'],
};

/** The Font Awesome 5 map and the metadata of its brand face. */
export const BRANDS = { map: 'FontAwesome5Free', metadata: 'FontAwesome5Free_meta' };

const read = (name) => JSON.parse(readFileSync(require.resolve(`${GLYPH_MAPS}/${name}.json`), 'utf8'));

/** The entries of `map` named in `names`, in that order; a name the map lacks is an error. */
export function keptGlyphs(map, names, set) {
  return Object.fromEntries(
    names.map((name) => {
      if (!(name in map)) throw new Error(`${set} has no glyph named ${name}`);
      return [name, map[name]];
    }),
  );
}

function main() {
  mkdirSync(OUTPUT, { recursive: true });
  const write = (file, value) => writeFileSync(join(OUTPUT, `${file}.json`), `${JSON.stringify(value, null, 2)}\n`);
  for (const [set, names] of Object.entries(DRAWN)) write(set, keptGlyphs(read(SOURCES[set]), names, set));
  const { brands } = read(BRANDS.metadata);
  write('font-awesome-5', keptGlyphs(read(BRANDS.map), brands, 'font-awesome-5'));
  write('font-awesome-5-metadata', { brands });
  console.log(`${Object.values(DRAWN).flat().length} glyphs and ${brands.length} brands`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
