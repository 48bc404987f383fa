import { Text as NativeText, type TextProps } from 'react-native';
import { useTheme } from '@/core/ThemeProvider';
import type { FontFamily } from '@/core/theme';

export interface HeadingProps extends TextProps {
  family?: FontFamily;
  /** The heading's rank on its screen: one level 1 per screen, the rest in order below it. */
  level?: 1 | 2 | 3;
}

/** The first heading level: Baskervville 53 on 54, white; screens often set their own size. */
export function Heading({ family = 'Baskervville', level = 1, role = 'heading', style, ...props }: HeadingProps) {
  const { colors, sizes, fontFace } = useTheme();
  return (
    <NativeText
      role={role}
      // A part of a heading in another face (role "none") has no level of its own.
      aria-level={role === 'heading' ? level : undefined}
      {...props}
      style={[
        {
          color: colors.white,
          fontSize: sizes.heading.fontSize,
          lineHeight: sizes.heading.lineHeight,
          fontWeight: '400',
        },
        fontFace(family),
        style,
      ]}
    />
  );
}
