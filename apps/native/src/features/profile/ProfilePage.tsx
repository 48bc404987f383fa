import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, sizes } from '@/core/theme';

const ROWS_BELOW_BAR = 24;
const ROW_GAP = 20;

/**
 * The black scrolling page of the profile screens under their top bar. The bar lies over the
 * page, so the rows start below its height on this phone.
 */
export function ProfilePage({ navbar, children }: { navbar: ReactNode; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const barHeight = insets.top * sizes.navbar.insetFactor + sizes.navbar.boxHeight;
  return (
    <View style={styles.page}>
      <ScrollView
        // Keyboard users scroll the page even where no row is a button (the Profile tab).
        focusable
        style={styles.page}
        contentContainerStyle={[
          styles.rows,
          { paddingTop: barHeight + ROWS_BELOW_BAR, paddingBottom: insets.bottom + 40 },
        ]}
      >
        {children}
      </ScrollView>
      {navbar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  rows: { paddingHorizontal: sizes.inset, gap: ROW_GAP },
});
