import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, sizes } from '@/core/theme';
import { useFocusClearOfBars } from '@/shared/useFocusClearOfBars';

const ROWS_BELOW_BAR = 24;
const ROW_GAP = 20;

/**
 * The black scrolling page of the profile screens under their top bar. The bar lies over the
 * page, so the rows start below its height on this phone.
 */
export interface ProfilePageProps {
  navbar: ReactNode;
  /**
   * Names the scrolling page for a page without a control in it (the Profile tab): it is then a
   * region the keyboard can reach, to scroll it. Pages of buttons leave it out and are not a stop.
   */
  readOnlyLabel?: string;
  children: ReactNode;
}

export function ProfilePage({ navbar, readOnlyLabel, children }: ProfilePageProps) {
  const insets = useSafeAreaInsets();
  const barHeight = insets.top * sizes.navbar.insetFactor + sizes.navbar.boxHeight;
  const scrollRef = useRef<ScrollView>(null);
  useFocusClearOfBars(scrollRef, barHeight, 0);
  return (
    <View style={styles.page}>
      {/* The bar is drawn over the page, yet read and reached first. */}
      {navbar}
      <ScrollView
        ref={scrollRef}
        focusable={Boolean(readOnlyLabel)}
        role={readOnlyLabel ? 'region' : undefined}
        aria-label={readOnlyLabel}
        style={styles.page}
        contentContainerStyle={[
          styles.rows,
          { paddingTop: barHeight + ROWS_BELOW_BAR, paddingBottom: insets.bottom + 40 },
        ]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  rows: { paddingHorizontal: sizes.inset, gap: ROW_GAP },
});
