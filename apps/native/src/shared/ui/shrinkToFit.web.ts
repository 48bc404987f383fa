import type { TextProps } from 'react-native';

/** The web does not shrink text to fit: cutting it at `lines` would hide words, so it wraps. */
export function shrinkToFit(
  _lines: number,
  _fontSize: number,
): Pick<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale'> {
  return {};
}
