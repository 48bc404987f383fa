/*
 * Draws a placeholder with a picture block and text bars, hidden from screen readers because it
 * carries no content.
 */
import { StyleSheet, View } from 'react-native';
import { Skeleton } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { ROW_HEIGHT } from './ListItem';

/**
 * Bar heights from top to bottom: they add up to 106, and three 12-point gaps make 142, centred in
 * the 200-point row.
 */
const BARS = [10, 16, 60, 20];

/** A restaurant row's shape while the first list is on its way. */
export function ListItemSkeleton() {
  const { colors } = useTheme();
  return (
    <View aria-hidden style={styles.row}>
      <Skeleton width={170} height={ROW_HEIGHT} />
      <View style={[styles.bars, { backgroundColor: colors.black }]}>
        {BARS.map((height, index) => (
          <Skeleton key={index} width="100%" height={height} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  bars: { flex: 1, justifyContent: 'center', gap: 12, paddingHorizontal: 14 },
});
