/*
 * Renders the icon and looks on the screen for the character that the set's own glyph map gives
 * for a name, so the expected values come from the icon package and not from a copied list. The
 * cases go from plain glyphs inside a button to the default set, the brand face, the fallback and
 * a name its set lacks. Each one renders first and then awaits the glyph.
 */
import { render, screen } from '@testing-library/react-native';
import { Icon, type GlyphChoice, type IconSet } from './Icon';

/** Each set's own glyph map, read straight from the icon package. */
const GLYPH_MAPS: Record<IconSet, Record<string, number>> = {
  ionicon: require('@expo/vector-icons/Ionicons').default.glyphMap,
  'material-community': require('@expo/vector-icons/MaterialCommunityIcons').default.glyphMap,
  feather: require('@expo/vector-icons/Feather').default.glyphMap,
  'font-awesome': require('@expo/vector-icons/FontAwesome').default.glyphMap,
  // Font Awesome 5 keeps one map for its faces, beside the component.
  'font-awesome-5': require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json'),
  'simple-line-icon': require('@expo/vector-icons/SimpleLineIcons').default.glyphMap,
  entypo: require('@expo/vector-icons/Entypo').default.glyphMap,
};

/** The drawn glyph: a private-use character, hidden from assistive technology. */
async function drawnGlyph(set: IconSet, name: string) {
  // The map holds code points as numbers; a name missing from it gives undefined, which makes
  // fromCodePoint throw at once instead of letting the search below time out.
  const character = String.fromCodePoint(GLYPH_MAPS[set][name]);
  return screen.findByText(character, { includeHiddenElements: true });
}

describe('the icon', () => {
  it.each<[IconSet, string]>([
    ['ionicon', 'close'],
    ['material-community', 'check-circle'],
    ['feather', 'calendar'],
    ['font-awesome', 'caret-down'],
    ['font-awesome-5', 'facebook'],
    ['simple-line-icon', 'bag'],
    ['entypo', 'emoji-sad'],
  ])('draws the %s glyph "%s" from its own set, inside a named button', async (set, name) => {
    // The table's set and name are typed separately, so the cast pairs them for the component's
    // union type.
    const choice = { set, name } as GlyphChoice;
    await render(<Icon {...choice} label="Do it" onPress={() => undefined} />);
    const glyph = await drawnGlyph(set, name);
    expect(glyph).toHaveProp('aria-hidden', true);
    expect(screen.getByRole('button', { name: 'Do it' })).toContainElement(glyph);
  });

  it('draws Ionicons by default, and finds a glyph under its older platform-prefixed name', async () => {
    await render(<Icon name="md-close" />);
    expect(await drawnGlyph('ionicon', 'close')).toBeOnTheScreen();
  });

  it('draws the brand face of Font Awesome 5', async () => {
    await render(<Icon set="font-awesome-5" name="instagram" />);
    // The set's faces share one map, so the character alone can't tell which face drew it; the
    // font family does.
    expect(await drawnGlyph('font-awesome-5', 'instagram')).toHaveStyle({ fontFamily: 'FontAwesome5Free-Brand' });
  });

  it.each([
    ['a brand the set knows', 'instagram', 'font-awesome-5', 'instagram'],
    ['a name the brand face lacks', 'myspace-page', 'feather', 'link'],
    ['a solid glyph that is no brand', 'link', 'feather', 'link'],
  ] as const)('draws the fallback only for a name its set lacks: %s', async (_case, name, set, drawn) => {
    // The fallback is passed in every row, so the "instagram" row shows that it stays unused when
    // the brand exists.
    await render(<Icon set="font-awesome-5" name={name} fallback={{ set: 'feather', name: 'link' }} />);
    expect(await drawnGlyph(set, drawn)).toBeOnTheScreen();
  });

  it('takes only a name its set ships, since a glyph missing from the map is drawn as a question mark', async () => {
    // @ts-expect-error Feather ships no "search" glyph; Ionicons has it.
    await render(<Icon set="feather" name="search" />);
    // With no fallback given, the unknown name reaches the set's font component.
    expect(await screen.findByText('?', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
