import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '@/core/ThemeProvider';
import { Text } from './Text';

export interface ChipProps {
  title: string;
  onPress?: () => void;
  /** Drawn after the title. */
  icon?: ReactNode;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A chosen chip is a pressed toggle button: the web has no "selected" state for buttons (ARIA
 * allows `aria-selected` on tabs and options only), the phones read `selected` out.
 */
function selectedState(selected: boolean | undefined): Partial<PressableProps> {
  if (selected === undefined) return {};
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': selected } as Partial<PressableProps>)
    : { 'aria-selected': selected };
}

/** A small pill on the field ground, its title in capitals. */
export function Chip({ title, onPress, icon, selected, style }: ChipProps) {
  const { colors, sizes } = useTheme();
  const body = (
    <>
      <Text style={{ fontSize: sizes.chip, lineHeight: 18, textTransform: 'uppercase' }}>{title}</Text>
      {icon}
    </>
  );
  const chipStyle = [styles.chip, { backgroundColor: colors.field }, style];
  if (!onPress) return <View style={chipStyle}>{body}</View>;
  return (
    <Pressable
      role="button"
      aria-label={title}
      {...selectedState(selected)}
      onPress={onPress}
      style={({ pressed }) => [chipStyle, pressed && { opacity: 0.8 }]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
