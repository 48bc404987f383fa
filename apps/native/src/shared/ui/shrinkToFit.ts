import type { TextProps } from 'react-native';

/**
 * Text that keeps to `lines` lines by growing smaller, as large system text sizes need. The phones
 * shrink it; the web cannot, and lets it wrap instead (see shrinkToFit.web.ts).
 */
export function shrinkToFit(lines: number): Pick<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> {
  return { numberOfLines: lines, adjustsFontSizeToFit: true };
}
