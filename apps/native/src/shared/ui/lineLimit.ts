import type { TextProps } from 'react-native';

/** Text kept to `lines` lines on the phones, as their rows are laid out for; see lineLimit.web.ts. */
export function lineLimit(lines: number): Pick<TextProps, 'numberOfLines'> {
  return { numberOfLines: lines };
}
