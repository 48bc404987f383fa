import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Heading } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { DateWheel } from './DateWheel';

export interface BirthdayPickerProps {
  visible: boolean;
  /** The chosen birthday; the wheel starts at the present moment when there is none. */
  value: Date | null | undefined;
  /** Runs on every movement of the wheel, with the date it now shows. */
  onChange: (date: Date) => void;
  onClose: () => void;
}

/**
 * The birthday wheel over the dimmed screen. Every movement is the choice at once; "Confirm" and
 * a touch outside the panel only close it, and closing never clears the chosen date.
 */
export function BirthdayPicker({ visible, value, onChange, onClose }: BirthdayPickerProps) {
  const { colors, sizes } = useTheme();
  return (
    <Dialog visible={visible} transparent animation="fade" label="Birthday" onRequestClose={onClose}>
      <View style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: colors.backdrop }]}>
        {visible ? <Panel value={value} onChange={onChange} onClose={onClose} /> : null}
        {/* After the panel, so that the wheel comes first to the keyboard and the screen reader. It
            covers the whole window, so its focus ring is drawn inside its edges, where it shows. */}
        <Pressable
          role="button"
          aria-label="Close the birthday picker"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.outside, { outlineOffset: -sizes.focusRing }]}
        />
      </View>
    </Dialog>
  );
}

function Panel({ value, onChange, onClose }: Omit<BirthdayPickerProps, 'visible'>) {
  const { colors } = useTheme();
  // The wheel opens on the present moment when no birthday is chosen yet, and stays where it was turned.
  const [opening] = useState(() => value ?? new Date());
  const shown = value ?? opening;
  return (
    <View style={[styles.panel, { backgroundColor: colors.field }]}>
      <Heading level={2} style={styles.heading}>
        Birthday
      </Heading>
      <DateWheel value={shown} onChange={onChange} />
      <Button type="solid" title="Confirm" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'center', paddingHorizontal: 12 },
  outside: { zIndex: 0 },
  panel: { zIndex: 1, borderRadius: 12, padding: 16, gap: 20, maxWidth: 480, width: '100%', alignSelf: 'center' },
  heading: { fontSize: 28, lineHeight: 34 },
});
