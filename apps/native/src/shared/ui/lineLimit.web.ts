import type { TextProps } from 'react-native';

/**
 * The web lets the text wrap instead: a narrow or zoomed window would otherwise cut words the guest
 * has no other way to read, and the row grows to hold them.
 */
export function lineLimit(_lines: number): Pick<TextProps, 'numberOfLines'> {
  return {};
}
