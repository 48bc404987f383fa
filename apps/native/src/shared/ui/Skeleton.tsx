/*
 * Draws a block of the given size that pulses until it unmounts; one animated value drives the
 * opacity, and the effect starts and stops its loop.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/core/ThemeProvider';

export interface SkeletonProps {
  width: DimensionValue;
  height: DimensionValue;
  style?: StyleProp<ViewStyle>;
}

/** A placeholder block whose shade rises and falls like a wave while content loads. */
export function Skeleton({ width, height, style }: SkeletonProps) {
  const { colors } = useTheme();
  // The ref keeps one animated value across renders, so a parent's re-render neither restarts the
  // wave nor reruns the effect.
  const wave = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(wave, { toValue: 1, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
        Animated.timing(wave, { toValue: 0, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on after the block has gone.
    return () => loop.stop();
  }, [wave]);
  // Opacity never falls below half: a wave of 0.5 gives 0.75.
  const opacity = wave.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  return <Animated.View aria-hidden style={[{ width, height, backgroundColor: colors.skeleton, opacity }, style]} />;
}
