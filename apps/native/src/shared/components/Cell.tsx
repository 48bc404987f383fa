import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/ThemeProvider';
import type { FontFamily } from '@/core/theme';
import { glyphOfType, Icon, type TypedGlyphChoice } from '@/shared/ui/Icon';
import { useNotedPress } from '@/shared/ui/sceneContext';
import { spaceKeyPress } from '@/shared/ui/spaceKeyPress';
import { Text } from '@/shared/ui/Text';

const LABEL_SIZE = 12;
const VALUE_SIZE = 22;
const ICON_SIZE = 26;
const PRESSED_OPACITY = 0.8;
const TOUCH_TARGET = 44;

export type CellIconProps = TypedGlyphChoice & {
  /** Gives the icon an action of its own; the icon then needs a label for screen readers. */
  onPress?: () => void;
  label?: string;
};

export interface CellProps {
  /** The caption above the value, shown in capitals. */
  label: string;
  value: string;
  fontFamily?: FontFamily;
  fontSize?: number;
  borderBottomWidth?: number;
  iconProps?: CellIconProps;
  /** Makes the whole row a button. */
  onPress?: () => void;
  /** Makes the pressable row a switch, on or off, for a preference it turns on and off. */
  checked?: boolean;
  /** The pressable row's id on the web. */
  id?: string;
}

/** A labelled row of the profile screens: a grey caption over a white value, with an optional icon. */
export function Cell({
  label,
  value,
  fontFamily = 'Baskervville',
  fontSize = VALUE_SIZE,
  borderBottomWidth = 1,
  iconProps,
  onPress,
  checked,
  id,
}: CellProps) {
  const { colors, faces } = useTheme();
  const control = useRef<View>(null);
  const press = useNotedPress(control, onPress);
  const icon = iconProps ? (
    <Icon
      {...glyphOfType(iconProps)}
      size={ICON_SIZE}
      color={colors.white}
      onPress={iconProps.onPress}
      label={iconProps.label}
      style={styles.iconButton}
    />
  ) : null;
  const content = (
    <>
      {label ? (
        <Text family={faces.bold} style={[styles.label, { color: colors.grey }]}>
          {label}
        </Text>
      ) : null}
      <View style={styles.valueLine}>
        <Text family={fontFamily} style={[styles.value, { fontSize, lineHeight: fontSize * 1.3 }]}>
          {value}
        </Text>
        {icon ? (
          <View style={styles.icon} aria-hidden={!iconProps?.onPress}>
            {icon}
          </View>
        ) : null}
      </View>
    </>
  );
  const rowStyle = [styles.row, { borderBottomWidth, borderBottomColor: colors.hairline }];
  const name = [label, value.trim()].filter(Boolean).join(', ');
  if (!onPress) {
    // A phone's screen reader reads caption and value as one element; a row whose icon is a button
    // stays open so that the button can be reached. The web reads the two texts in turn anyway.
    const grouped = !iconProps?.onPress && Platform.OS !== 'web';
    return (
      <View style={rowStyle} accessible={grouped} aria-label={grouped ? name : undefined}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      ref={control}
      id={id}
      role={checked === undefined ? 'button' : 'switch'}
      aria-checked={checked}
      {...spaceKeyPress(checked === undefined ? undefined : press)}
      // A browser names the button from its texts as they are shown; a phone's reader needs them joined.
      aria-label={Platform.OS === 'web' ? undefined : name}
      onPress={press}
      style={({ pressed }) => [rowStyle, { opacity: pressed ? PRESSED_OPACITY : 1 }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingBottom: 12, gap: 6, minHeight: TOUCH_TARGET },
  label: { fontSize: LABEL_SIZE, lineHeight: 16, fontWeight: '700', textTransform: 'uppercase' },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  value: { flex: 1, fontWeight: '400' },
  icon: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'flex-end', justifyContent: 'center' },
  iconButton: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'flex-end', justifyContent: 'center' },
});
