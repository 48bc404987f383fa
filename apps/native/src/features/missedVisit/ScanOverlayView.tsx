import { BlurView } from 'expo-blur';
import { Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { Icon, Text } from '@/shared/ui';
import { useTheme } from '@/shell/ThemeProvider';
import { CAPTURE_HEIGHT, CAPTURE_RADIUS, CAPTURE_WIDTH, CAPTURE_X_POSITION, CAPTURE_Y_POSITION } from './scanWindow';

const CORNERS = {
  topLeft: require('./assets/corner-topLeft.png'),
  topRight: require('./assets/corner-topRight.png'),
  bottomLeft: require('./assets/corner-bottomLeft.png'),
  bottomRight: require('./assets/corner-bottomRight.png'),
};
const CORNER_SIZE = 48;
/** The corner images sit this far outside the frame's corners. */
const CORNER_OUTSET = 3;
const CHECK_SIZE = 64;

const LEFT = CAPTURE_X_POSITION;
const TOP = CAPTURE_Y_POSITION;
const RIGHT = CAPTURE_X_POSITION + CAPTURE_WIDTH;
const BOTTOM = CAPTURE_Y_POSITION + CAPTURE_HEIGHT;

/** The screen, far beyond any window's size, with the scan window's rounded square cut out of it. */
const DIMMED_AREA = (() => {
  const r = CAPTURE_RADIUS;
  const outer = 'M0 0 H100000 V100000 H0 Z';
  const hole =
    `M${LEFT + r} ${TOP} H${RIGHT - r} A${r} ${r} 0 0 1 ${RIGHT} ${TOP + r} V${BOTTOM - r} ` +
    `A${r} ${r} 0 0 1 ${RIGHT - r} ${BOTTOM} H${LEFT + r} A${r} ${r} 0 0 1 ${LEFT} ${BOTTOM - r} ` +
    `V${TOP + r} A${r} ${r} 0 0 1 ${LEFT + r} ${TOP} Z`;
  return `${outer} ${hole}`;
})();

/** Four bands around the scan window, for the blur, which cannot be cut into a shape. */
const BANDS: ViewStyle[] = [
  { left: 0, right: 0, top: 0, height: TOP },
  { left: 0, right: 0, top: BOTTOM, bottom: 0 },
  { left: 0, width: LEFT, top: TOP, height: CAPTURE_HEIGHT },
  { left: RIGHT, right: 0, top: TOP, height: CAPTURE_HEIGHT },
];

function DimmedArea() {
  if (Platform.OS === 'ios') {
    return BANDS.map((band, index) => (
      <BlurView key={index} intensity={10} tint="dark" style={[styles.absolute, band]} />
    ));
  }
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Path d={DIMMED_AREA} fill="#000000" fillOpacity={0.8} fillRule="evenodd" />
    </Svg>
  );
}

export interface ScanOverlayViewProps {
  /** The code was accepted: the check mark shows in the scan window. */
  accepted: boolean;
  onClose: () => void;
}

/** What lies over the camera: the dimmed screen with its clear window, the frame, the texts and the close cross. */
export function ScanOverlayView({ accepted, onClose }: ScanOverlayViewProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      <View style={[StyleSheet.absoluteFill, styles.inert]}>
        <DimmedArea />
        <Text family="BaskervvilleItalic" role="heading" aria-level={1} style={[styles.title, { top: TOP - 70 }]}>
          Scan QR code
        </Text>
        <View style={[styles.frame, { borderColor: colors.white }]} />
        <Image
          source={CORNERS.topLeft}
          style={[styles.corner, { left: LEFT - CORNER_OUTSET, top: TOP - CORNER_OUTSET }]}
        />
        <Image
          source={CORNERS.topRight}
          style={[styles.corner, { left: RIGHT + CORNER_OUTSET - CORNER_SIZE, top: TOP - CORNER_OUTSET }]}
        />
        <Image
          source={CORNERS.bottomLeft}
          style={[styles.corner, { left: LEFT - CORNER_OUTSET, top: BOTTOM + CORNER_OUTSET - CORNER_SIZE }]}
        />
        <Image
          source={CORNERS.bottomRight}
          style={[
            styles.corner,
            { left: RIGHT + CORNER_OUTSET - CORNER_SIZE, top: BOTTOM + CORNER_OUTSET - CORNER_SIZE },
          ]}
        />
        <Text style={[styles.hint, { top: BOTTOM + 24 }]}>Align QR code within the frame to scan.</Text>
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
        <Icon name="close" size={30} color={colors.white} onPress={onClose} label="Close" hitSlop={12} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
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
