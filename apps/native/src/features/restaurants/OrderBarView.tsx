/*
 * Pins a black row of order buttons over the bottom edge of its parent, one for each link and in
 * the order given. It neither fetches nor navigates: a press hands the link and its index to
 * onOrder, and the label alone decides the icon.
 */
import type { Link } from '@velmo/contract';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, Icon } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { orderIcon } from './orderLinks';

/**
 * A minimum rather than a fixed height: the safe-area padding counts within it, and taller content
 * makes the bar grow past 140.
 */
export const ORDER_BAR_HEIGHT = 140;

/** Ordering and reservations, one equal-width button each, along the bottom of the page. */
export function OrderBarView({ links, onOrder }: { links: Link[]; onOrder: (link: Link, index: number) => void }) {
  const { colors, sizes } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.black, paddingHorizontal: sizes.inset, paddingBottom: insets.bottom },
      ]}
    >
      {links.map((link, index) => {
        const icon = orderIcon(link.label);
        return (
          <Button
            key={`${index}:${link.label}`}
            title={link.label}
            type="solid"
            onPress={() => onOrder(link, index)}
            style={styles.button}
            accessory={<Icon {...icon} size={20} color={colors.black} />}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: ORDER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  button: { flex: 1 },
});
