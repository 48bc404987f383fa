/*
 * Draws everything that lies over the camera picture and reports a press on the close cross to its
 * owner. The marks are placed from the scan window's constants, which come from the same module as
 * the outline the dimming uses, so the frame and the clear window line up. One setting, reduced
 * transparency, switches both the ground and the colour of the marks. The marks sit in a layer
 * that takes no touches, with the close cross beside that layer so that it can still be pressed.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useReduceTransparency } from '@/platform/reduceTransparency';
import { Icon, Text } from '@/shared/ui';
import { useTheme } from '@/core/ThemeProvider';
import { ScanDimming } from './ScanDimming';
import { CAPTURE_HEIGHT, CAPTURE_RADIUS, CAPTURE_WIDTH, CAPTURE_X_POSITION, CAPTURE_Y_POSITION } from './scanWindow';

/**
 * The paths are written out one by one because the React Native bundler resolves `require` from
 * literal strings only.
 */
const CORNERS = {
  topLeft: require('./assets/corner-topLeft.png'),
  topRight: require('./assets/corner-topRight.png'),
  bottomLeft: require('./assets/corner-bottomLeft.png'),
  bottomRight: require('./assets/corner-bottomRight.png'),
};
/**
 * Also taken off when the right and bottom images are placed, since `left` and `top` set an
 * image's near edge. A right-hand image starts at RIGHT + 3 - 48, which is 45 inside the frame,
 * and so ends 3 outside it. A new size must match the images.
 */
const CORNER_SIZE = 48;
/** The corner images sit this far outside the frame's corners. */
const CORNER_OUTSET = 3;
/**
 * Half of this is taken off the window's centre, so the mark starts 32 before it on both axes; the
 * same half as radius makes it a circle.
 */
const CHECK_SIZE = 64;

/**
 * Offsets from the overlay's own top left corner, fixed at load time like the stylesheet that uses
 * them. The overlay has to cover the same area the scan window is measured in.
 */
const LEFT = CAPTURE_X_POSITION;
const TOP = CAPTURE_Y_POSITION;
const RIGHT = CAPTURE_X_POSITION + CAPTURE_WIDTH;
const BOTTOM = CAPTURE_Y_POSITION + CAPTURE_HEIGHT;

export interface ScanOverlayViewProps {
  /** The code was accepted: the check mark shows in the scan window. */
  accepted: boolean;
  /**
   * The overlay does not navigate itself; the owner decides what closing means.
   */
  onClose: () => void;
}

/** What lies over the camera: the dimmed screen with its clear window, the frame, the texts and the close cross. */
export function ScanOverlayView({ accepted, onClose }: ScanOverlayViewProps) {
  const { colors } = useTheme();
  // Moves only the close cross clear of the status bar or notch. The other marks follow the scan
  // window and must not shift with the insets.
  const insets = useSafeAreaInsets();
  const solid = useReduceTransparency();
  // White marks on the white ground of reduced transparency would vanish: they turn black there.
  const ink = solid ? colors.black : colors.white;
  // On the dimmed ground null leaves the corner images in their own colours; only the solid ground
  // tints them.
  const corner = solid ? { tintColor: ink } : null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      <View style={[StyleSheet.absoluteFill, styles.inert]}>
        <ScanDimming solid={solid} />
        <Text
          family="BaskervvilleItalic"
          role="heading"
          aria-level={1}
          style={[styles.title, { top: TOP - 70, color: ink }]}
        >
          Scan QR code
        </Text>
        <View style={[styles.frame, { borderColor: ink }]} />
        <Image
          source={CORNERS.topLeft}
          style={[styles.corner, corner, { left: LEFT - CORNER_OUTSET, top: TOP - CORNER_OUTSET }]}
        />
        <Image
          source={CORNERS.topRight}
          style={[styles.corner, corner, { left: RIGHT + CORNER_OUTSET - CORNER_SIZE, top: TOP - CORNER_OUTSET }]}
        />
        <Image
          source={CORNERS.bottomLeft}
          style={[styles.corner, corner, { left: LEFT - CORNER_OUTSET, top: BOTTOM + CORNER_OUTSET - CORNER_SIZE }]}
        />
        <Image
          source={CORNERS.bottomRight}
          style={[
            styles.corner,
            corner,
            { left: RIGHT + CORNER_OUTSET - CORNER_SIZE, top: BOTTOM + CORNER_OUTSET - CORNER_SIZE },
          ]}
        />
        <Text style={[styles.hint, { top: BOTTOM + 24, color: ink }]}>Align QR code within the frame to scan.</Text>
        {accepted ? (
          <View
            accessible
            role="img"
            aria-label="Code accepted"
            style={[styles.check, { backgroundColor: colors.success }]}
          >
            <Icon name="checkmark" size={40} color={colors.white} />
          </View>
        ) : null}
      </View>
      <View style={[styles.close, { top: insets.top + 8 }]}>
        <Icon name="close" size={30} color={ink} onPress={onClose} label="Close" hitSlop={12} />
      </View>
    </View>
  );
}

/**
 * `box-none` lets touches pass through a view but still reach its children, whereas `none` shuts
 * out the children too. With `none` on the outer view the close cross would stop responding.
 */
const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  inert: { pointerEvents: 'none' },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 30,
    lineHeight: 36,
    fontWeight: '400',
  },
  frame: {
    position: 'absolute',
    left: LEFT,
    top: TOP,
    width: CAPTURE_WIDTH,
    height: CAPTURE_HEIGHT,
    borderWidth: 1.5,
    borderRadius: CAPTURE_RADIUS,
  },
  corner: { position: 'absolute', width: CORNER_SIZE, height: CORNER_SIZE },
  hint: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 14, lineHeight: 18 },
  check: {
    position: 'absolute',
    left: LEFT + CAPTURE_WIDTH / 2 - CHECK_SIZE / 2,
    top: TOP + CAPTURE_HEIGHT / 2 - CHECK_SIZE / 2,
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', left: 16, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
