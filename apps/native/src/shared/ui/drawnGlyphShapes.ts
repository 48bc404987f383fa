// Written by scripts/draw-glyphs.mjs from the icon fonts of @expo/vector-icons; do not edit.

/** The drawn glyphs, by "set:name", each with its width as a share of its height. */
export const DRAWN_GLYPH_SHAPES: Record<string, number> = {
  'ionicon:arrow-back': 1,
  'ionicon:arrow-forward': 1,
  'ionicon:calendar-outline': 1,
  'ionicon:close': 1,
  'ionicon:cloud-offline-outline': 1,
  'ionicon:eye-off-outline': 1,
  'ionicon:eye-outline': 1,
  'ionicon:information-circle-outline': 1,
  'ionicon:sad-outline': 1,
  'ionicon:search': 1,
  'ionicon:settings-outline': 1,
  'ionicon:star': 1,
  'material-community:check-circle': 1,
  'material-community:map-marker-radius-outline': 1,
  'material-community:pencil': 1,
  'material-community:star': 1,
  'font-awesome:caret-down': 0.5714,
  'feather:calendar': 1,
  'entypo:emoji-sad': 1,
};
