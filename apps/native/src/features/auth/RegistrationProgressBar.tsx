/*
 * Draws a thin progress bar and reports the same percentage to screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '@/core/theme';

/** The determinate bar over the registration steps; `value` is the fill in percent. */
export function RegistrationProgressBar({ value }: { value: number }) {
  // The value is used as given, without clamping, so callers keep it between 0 and 100; 60 fills
  // 60% of the track.
  return (
    <View
      accessible
      role="progressbar"
      aria-label="Registration progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      style={[styles.track, { backgroundColor: colors.border }]}
    >
      <View style={[styles.fill, { width: `${value}%`, backgroundColor: colors.white }]} />
    </View>
  );
}

/**
 * The hidden overflow clips the fill to the track's rounded ends.
 */
const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 2 },
});
