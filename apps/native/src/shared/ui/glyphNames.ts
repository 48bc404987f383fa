import type entypo from './glyphMaps/entypo.json';
import type feather from './glyphMaps/feather.json';
import type fontAwesome from './glyphMaps/font-awesome.json';
import type ionicon from './glyphMaps/ionicon.json';
import type materialCommunity from './glyphMaps/material-community.json';
import type simpleLineIcon from './glyphMaps/simple-line-icon.json';

type NamesIn<Map> = Extract<keyof Map, string>;

/**
 * The glyph names each set ships (scripts/glyph-maps.mjs keeps only those the app draws), so that a
 * glyph missing from its set's map is a type error rather than a box on the screen. Ionicons are
 * also found under their older platform-prefixed names; Font Awesome 5 keeps its whole brand face,
 * drawn by the names that restaurants' links carry.
 */
export interface GlyphNames {
  ionicon: NamesIn<typeof ionicon> | `${'md' | 'ios'}-${NamesIn<typeof ionicon>}`;
  'material-community': NamesIn<typeof materialCommunity>;
  feather: NamesIn<typeof feather>;
  'font-awesome': NamesIn<typeof fontAwesome>;
  'font-awesome-5': string;
  'simple-line-icon': NamesIn<typeof simpleLineIcon>;
  entypo: NamesIn<typeof entypo>;
}

export type IconSet = keyof GlyphNames;

/** A glyph of a set, by its name in that set. */
export type GlyphChoice = { [Set in IconSet]: { set: Set; name: GlyphNames[Set] } }[IconSet];

/** A glyph named by props that call its set `type`. */
export type TypedGlyphChoice = { [Set in IconSet]: { type: Set; name: GlyphNames[Set] } }[IconSet];

/** The same glyph as an icon takes it. */
export function glyphOfType({ type, name }: TypedGlyphChoice): GlyphChoice {
  // Each `type` comes with a name of its own set, so the pair is a glyph of that set.
  return { set: type, name } as GlyphChoice;
}
