import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';
import { useTheme } from '@/core/ThemeProvider';
import type { FontFamily } from '@/core/theme';

export interface TextProps extends NativeTextProps {
  /** A family of its own instead of the platform's body face. */
  family?: FontFamily;
}

/** Body text: white, 14 points, the platform's body face. */
export function Text({ family, style, ...props }: TextProps) {
  const { colors, sizes, fontFace, faces } = useTheme();
  return (
    <NativeText
      {...props}
      style={[
        { color: colors.white, fontSize: sizes.text.fontSize, lineHeight: sizes.text.lineHeight, fontWeight: '200' },
        fontFace(family ?? faces.body),
        style,
      ]}
    />
  );
}
