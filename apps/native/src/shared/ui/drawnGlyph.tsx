import type { ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface DrawnGlyphProps {
  set: string;
  name: string;
  /** The glyph's height, as the font size of the same glyph; its width follows its proportions. */
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Phones draw every glyph from its set's font, which ships inside the app: nothing to download.
 * The web build draws the first screens' glyphs as vectors (`drawnGlyph.web.tsx`).
 */
export function drawnGlyph(_props: DrawnGlyphProps): ReactElement | null {
  return null;
}

/** Phones have nothing to fetch ahead. */
export function prepareGlyphDrawings(): void {}
