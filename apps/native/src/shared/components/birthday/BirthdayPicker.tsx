import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Heading } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { DateWheel } from './DateWheel';

// A browser's modal becomes a dialog (and traps the focus) only once its fade has ended.
const FADE = Platform.OS === 'web' ? 'none' : 'fade';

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
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType={FADE} onRequestClose={onClose} aria-label="Birthday">
      <View style={[StyleSheet.absoluteFill, styles.layer, { backgroundColor: colors.backdrop }]}>
        <Pressable
          role="button"
          aria-label="Close the birthday picker"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        {visible ? <Panel value={value} onChange={onChange} onClose={onClose} /> : null}
      </View>
    </Modal>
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
  panel: { borderRadius: 12, padding: 16, gap: 20, maxWidth: 480, width: '100%', alignSelf: 'center' },
  heading: { fontSize: 28, lineHeight: 34 },
});
