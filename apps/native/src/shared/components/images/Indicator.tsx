import { Animated, StyleSheet } from 'react-native';

/** The width of a small carousel's page, and so of the scroll distance between two dots. */
export const SMALL_PAGE_WIDTH = 170;

const DOT = { size: 6, gap: 2, colour: '#D9D9D9' } as const;
const DIM = { opacity: 0.4, scale: 0.8 } as const;

export interface IndicatorProps {
  /** The carousel's horizontal scroll offset, in points. */
  offset: Animated.Value;
  /** The page this dot stands for, from 0. */
  index: number;
  /** The page width, in points. */
  width?: number;
}

/**
 * One page dot. It brightens and grows as its page scrolls into view and fades and shrinks as the
 * page leaves; dots two or more pages away stay dim. The animation system derives both from the
 * offset, so scrolling never re-renders the dots.
 */
export function Indicator({ offset, index, width = SMALL_PAGE_WIDTH }: IndicatorProps) {
  const inputRange = [(index - 1) * width, index * width, (index + 1) * width];
  const opacity = offset.interpolate({ inputRange, outputRange: [DIM.opacity, 1, DIM.opacity], extrapolate: 'clamp' });
  const scale = offset.interpolate({ inputRange, outputRange: [DIM.scale, 1, DIM.scale], extrapolate: 'clamp' });
  return <Animated.View testID="page-dot" style={[styles.dot, { opacity, transform: [{ scale }] }]} />;
}

const styles = StyleSheet.create({
  dot: {
    width: DOT.size,
    height: DOT.size,
    borderRadius: DOT.size / 2,
    marginHorizontal: DOT.gap,
    backgroundColor: DOT.colour,
  },
});
