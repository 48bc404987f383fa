import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, sizes } from '@/core/theme';
import { Glyph, type GlyphFallback, type IconSet } from './iconSets';

export type { GlyphFallback, IconSet } from './iconSets';

export interface IconProps {
  name: string;
  set?: IconSet;
  /** Drawn instead when the set has no glyph of that name. */
  fallback?: GlyphFallback;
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
  fallback,
  size = 20,
  color = colors.white,
  onPress,
  label,
  style,
  hitSlop,
}: IconProps) {
  const glyph = <Glyph set={set} name={name} fallback={fallback} size={size} color={color} />;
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
