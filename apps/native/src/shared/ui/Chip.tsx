import type { KeyboardEvent, ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/shell/ThemeProvider';
import { Text } from './Text';

export interface ChipProps {
  title: string;
  onPress?: () => void;
  /** Drawn after the title. */
  icon?: ReactNode;
  /** Makes the chip a checkbox that shows whether it is selected. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Space ticks a checkbox on the web, as it does a native one; RN answers only Enter there. */
function spaceTicks(onPress: () => void): Partial<PressableProps> {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return { onKeyDown } as Partial<PressableProps>;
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
      role={selected === undefined ? 'button' : 'checkbox'}
      aria-label={title}
      aria-checked={selected}
      onPress={onPress}
      {...(selected === undefined ? {} : spaceTicks(onPress))}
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
