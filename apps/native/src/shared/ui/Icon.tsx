import { useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { colors, sizes } from '@/core/theme';
import { useForcedColors } from '@/platform/forcedColors';
import type { GlyphChoice, GlyphNames } from './glyphNames';
import { Glyph, type GlyphFallback } from './iconSets';
import { useNotedPress } from './sceneContext';

export { glyphOfType, type GlyphChoice, type GlyphNames, type IconSet, type TypedGlyphChoice } from './glyphNames';
export type { GlyphFallback } from './iconSets';

/** The glyph an icon draws: a name in its set, Ionicons when no set is named. */
export type IconGlyph = GlyphChoice | { set?: undefined; name: GlyphNames['ionicon'] };

export type IconProps = IconGlyph & IconOptions;

interface IconOptions {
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
  const control = useRef<View>(null);
  const press = useNotedPress(control, onPress);
  const forcedColors = useForcedColors();
  const glyph = <Glyph set={set} name={name} fallback={fallback} size={size} color={color} />;
  if (!press) return glyph;
  return (
    <Pressable
      ref={control}
      role="button"
      aria-label={label ?? name}
      onPress={press}
      style={[
        styles.target,
        { minWidth: sizes.touchTarget, minHeight: sizes.touchTarget },
        style,
        // Forced colours repaint the glyph but not a picture under it: the button brings its own
        // ground, which they paint in their own background colour.
        forcedColors && styles.forcedGround,
      ]}
      hitSlop={hitSlop}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  forcedGround: { backgroundColor: colors.black, borderRadius: sizes.touchTarget / 2 },
});
