/*
 * Checks the glyph maps cut down for the app against the icon library's full maps, read from the
 * installed package. A kept map must hold at least one glyph, fewer than the library's, and give
 * each name the library's character.
 */
import type { IconSet } from './glyphNames';

const LIBRARY = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** The map each kept set was cut from. */
const SOURCES: [IconSet, string][] = [
  ['ionicon', 'Ionicons'],
  ['material-community', 'MaterialCommunityIcons'],
  ['feather', 'Feather'],
  ['font-awesome', 'FontAwesome'],
  ['font-awesome-5', 'FontAwesome5Free'],
  ['simple-line-icon', 'SimpleLineIcons'],
  ['entypo', 'Entypo'],
];

const kept = (set: string): Record<string, number> => require(`./glyphMaps/${set}.json`);
const library = (file: string): Record<string, number> => require(`${LIBRARY}/${file}.json`);

describe('the glyph maps the app ships', () => {
  it.each(SOURCES)('draw each %s glyph with the character its font has for it', (set, file) => {
    const glyphs = kept(set);
    const full = library(file);
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    expect(Object.keys(glyphs).length).toBeLessThan(Object.keys(full).length);
    // Comparing pairs puts the glyph's name in the failure; a name the library lacks gives
    // undefined and fails too.
    for (const [name, character] of Object.entries(glyphs)) expect([name, character]).toEqual([name, full[name]]);
  });

  it("keep Font Awesome 5's whole brand face, and only it", () => {
    const { brands } = require(`${LIBRARY}/FontAwesome5Free_meta.json`) as { brands: string[] };
    // The copy keeps `sort` from reordering `brands`, whose order the next check compares.
    expect(Object.keys(kept('font-awesome-5')).sort()).toEqual([...brands].sort());
    expect(kept('font-awesome-5-metadata')).toEqual({ brands });
  });
});
