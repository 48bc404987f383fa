import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/shared/ui';
import { DATE_PATTERNS, formatLocalDate } from '@/core/dates';
import { useTheme } from '@/core/ThemeProvider';
import { BirthdayPicker } from './BirthdayPicker';

export interface BirthdayInputProps {
  value: Date | null | undefined;
  /** Runs on every movement of the wheel. */
  onChange: (date: Date) => void;
  /** Shown in red under the field. */
  message?: string;
  /** Opens the wheel as soon as the field appears. */
  initiallyOpen?: boolean;
}

/**
 * The "Birthday" field: it shows the chosen day and opens the birthday wheel when touched;
 * nothing is typed into it.
 */
export function BirthdayInput({ value, onChange, message, initiallyOpen = false }: BirthdayInputProps) {
  const { colors, sizes, faces } = useTheme();
  const [open, setOpen] = useState(initiallyOpen);
  const shown = value ? formatLocalDate(value, DATE_PATTERNS.long) : '';
  return (
    <View style={{ gap: sizes.labelGap }}>
      <Text
        family={faces.bold}
        style={{ fontSize: sizes.label, lineHeight: 16, paddingHorizontal: sizes.inset }}
        aria-hidden
      >
        Birthday
      </Text>
      <Pressable
        role="button"
        aria-label={shown ? `Birthday, ${shown}` : 'Birthday'}
        onPress={() => setOpen(true)}
        style={[styles.field, { backgroundColor: colors.field, borderBottomColor: colors.white }]}
      >
        <Text style={{ fontSize: sizes.text.fontSize, lineHeight: 20, paddingHorizontal: sizes.inset }}>{shown}</Text>
      </Pressable>
      {message ? (
        <Text style={{ color: colors.danger, lineHeight: 18, paddingHorizontal: sizes.inset }}>{message}</Text>
      ) : null}
      <BirthdayPicker visible={open} value={value} onChange={onChange} onClose={() => setOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 48, borderBottomWidth: 1, justifyContent: 'center' },
});
