import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { isThresholdReached, MAX_POINTS, THRESHOLDS } from './thresholds';
import { colors } from '@/core/theme';
import { useReducedMotion } from '@/platform/reducedMotion';
import { Glyph } from '@/shared/ui/iconSets';
import { Text } from '@/shared/ui/Text';

const HEIGHT = 100;
const BAR_HEIGHT = 20;
const MARKER = 20;
const MARKER_ICON = 18;
const LABELS_TOP = 30;
/** The fill stops short by half a marker, so a balance on a threshold ends under its marker's centre. */
const FILL_INSET = 10;
const FILL_DURATION = 2000;
/** The web cannot shrink a label to fit its column; a long word breaks there rather than run into the next. */
const WEB_LABEL = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : null;

/** The bar runs inside a 1-point margin on each side of the container. */
function barWidth(layoutWidth: number): number {
  return layoutWidth - 2;
}

/**
 * How far the black fill reaches for a balance, in points, on a container laid out this wide.
 * Above the highest threshold it outgrows the bar, whose frame cuts it off.
 */
export function fillWidth(layoutWidth: number, points: number): number {
  const share = (points * 100) / MAX_POINTS;
  return Math.max(0, (barWidth(layoutWidth) * share) / 100 - FILL_INSET);
}

export interface ProgressProps {
  /** The guest's whole points. */
  points: number;
}

/**
 * The points progress bar: a black fill that grows over a framed bar, one marker per reward
 * threshold over it (a check when reached, a star otherwise) and the threshold's points and
 * reward under it. It fills the width its parent gives it.
 */
export function Progress({ points }: ProgressProps) {
  const [layoutWidth, setLayoutWidth] = useState(0);
  const reducedMotion = useReducedMotion();
  const fill = useRef(new Animated.Value(0)).current;
  const bar = Math.max(0, barWidth(layoutWidth));
  const segment = bar / THRESHOLDS.length;

  useEffect(() => {
    if (layoutWidth === 0) return undefined;
    // Asked for less motion, the bar shows the balance at once.
    if (reducedMotion) {
      fill.setValue(fillWidth(layoutWidth, points));
      return undefined;
    }
    // Width is a layout property, which the native driver cannot animate.
    const growth = Animated.timing(fill, {
      toValue: fillWidth(layoutWidth, points),
      duration: FILL_DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    growth.start();
    return () => growth.stop();
  }, [fill, layoutWidth, points, reducedMotion]);

  const onLayout = (event: LayoutChangeEvent) => setLayoutWidth(event.nativeEvent.layout.width);

  return (
    <View
      role="progressbar"
      aria-label="Points progress"
      aria-valuemin={0}
      aria-valuemax={MAX_POINTS}
      aria-valuenow={Math.min(Math.max(points, 0), MAX_POINTS)}
      style={styles.container}
      onLayout={onLayout}
    >
      <View style={[styles.frame, { width: bar }]}>
        <Animated.View testID="progress-fill" style={[styles.fill, { width: fill }]} />
      </View>
      <View style={[styles.markers, { width: bar }]}>
        {THRESHOLDS.map((threshold, index) => {
          const reached = isThresholdReached(threshold, points);
          return (
            <View
              key={threshold.points}
              accessible
              role="img"
              aria-label={`${threshold.points} points ${reached ? 'reached' : 'not reached'}`}
              style={[styles.marker, { left: segment * (index + 1) - MARKER }]}
            >
              <Glyph
                set="material-community"
                name={reached ? 'check-circle' : 'star'}
                size={MARKER_ICON}
                color={reached ? colors.white : colors.black}
                style={reached ? styles.reachedGlyph : styles.starGlyph}
                aria-hidden
              />
            </View>
          );
        })}
      </View>
      <View style={[styles.labels, { width: bar }]}>
        {THRESHOLDS.map((threshold) => (
          <View key={threshold.points} style={[styles.label, { width: segment }]}>
            {/* Body text keeps the guest's size: a long label wraps, and the bar grows to hold it. */}
            <Text style={styles.labelText}>{`${threshold.points} pts`}</Text>
            <Text style={styles.labelText}>{`$${threshold.reward} rewards`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Large text makes the labels taller: the container grows with them rather than cut them off.
  container: { minHeight: HEIGHT, backgroundColor: colors.white, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    top: 1,
    left: 1,
    height: BAR_HEIGHT,
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 10,
    overflow: 'hidden',
  },
  // The border draws nothing of its own, but stays when forced colours (a high-contrast theme) drop
  // the fill's background: the fill keeps its edge.
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: BAR_HEIGHT,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.black,
    backgroundColor: colors.black,
  },
  markers: { position: 'absolute', top: 1, left: 1, height: MARKER },
  marker: {
    position: 'absolute',
    top: 0,
    width: MARKER,
    height: MARKER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reachedGlyph: { textShadowColor: colors.black, textShadowRadius: 2, textShadowOffset: { width: 0, height: 1 } },
  starGlyph: { textShadowColor: colors.white, textShadowRadius: 4, textShadowOffset: { width: 0, height: 0 } },
  labels: { marginTop: LABELS_TOP, marginLeft: 1, flexDirection: 'row', paddingBottom: 4 },
  label: { alignItems: 'center' },
  labelText: { color: colors.black, fontSize: 12, lineHeight: 16, textAlign: 'center', ...WEB_LABEL },
});
