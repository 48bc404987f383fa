import type { TextProps } from 'react-native';
import { sizes } from '@/core/theme';

type ShrinkProps = Pick<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale'>;

/**
 * Text of `fontSize` points that keeps to `lines` lines by growing smaller, as large system text
 * sizes need. The phones shrink it, but never below body text at the guest's chosen size; the web
 * cannot shrink, and lets it wrap instead (see shrinkToFit.web.ts).
 */
export function shrinkToFit(lines: number, fontSize: number): ShrinkProps {
  return {
    numberOfLines: lines,
    adjustsFontSizeToFit: true,
    minimumFontScale: Math.min(1, sizes.text.fontSize / fontSize),
  };
}
