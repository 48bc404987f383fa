import {
  Entypo,
  Feather,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  Octicons,
  SimpleLineIcons,
} from '@expo/vector-icons';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, sizes } from '@/shell/theme';

const SETS = {
  ionicon: Ionicons,
  'material-community': MaterialCommunityIcons,
  feather: Feather,
  'font-awesome': FontAwesome,
  'font-awesome-5': FontAwesome5,
  'simple-line-icon': SimpleLineIcons,
  entypo: Entypo,
  octicon: Octicons,
} as const;

export type IconSet = keyof typeof SETS;

interface GlyphSet {
  glyphMap?: Record<string, number | string>;
}

type AnyIcon = ComponentType<{
  name: string;
  size: number;
  color: string;
  brand?: boolean;
  'aria-hidden'?: boolean;
}> &
  GlyphSet;

/** Older Ionicons names carried a platform prefix ("md-close"); today's set names the glyph alone. */
export function glyphName(set: IconSet, name: string): string {
  const glyphs = (SETS[set] as unknown as GlyphSet).glyphMap;
  if (!glyphs || name in glyphs) return name;
  const bare = name.replace(/^(md|ios)-/, '');
  return bare in glyphs ? bare : name;
}

export interface IconProps {
  name: string;
  set?: IconSet;
  size?: number;
  color?: string;
  /** Makes the icon a button, at least 44 × 44 on every platform; it then needs a label. */
  onPress?: () => void;
  label?: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
}

export function Icon({
  name,
  set = 'ionicon',
  size = 20,
  color = colors.white,
  onPress,
  label,
  style,
  hitSlop,
}: IconProps) {
  const Glyph = SETS[set] as unknown as AnyIcon;
  // The glyph is a private-use character: a screen reader would read it out as noise.
  const glyph = (
    <Glyph
      name={glyphName(set, name)}
      size={size}
      color={color}
      brand={set === 'font-awesome-5' ? true : undefined}
      aria-hidden
    />
  );
  if (!onPress) return glyph;
  return (
    <Pressable
      role="button"
      aria-label={label ?? name}
      onPress={onPress}
      style={[styles.target, { minWidth: sizes.touchTarget, minHeight: sizes.touchTarget }, style]}
      hitSlop={hitSlop}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
});
