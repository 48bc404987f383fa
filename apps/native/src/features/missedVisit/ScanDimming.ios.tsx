import MaskedView from '@react-native-masked-view/masked-view';
import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors } from '@/core/theme';
import type { ScanDimmingProps } from './ScanDimming';
import { AROUND_SCAN_WINDOW } from './scanWindow';

const BLUR_STRENGTH = 10;

function Around({ fill, testID }: { fill: string; testID?: string }) {
  return (
    <Svg testID={testID} width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Path d={AROUND_SCAN_WINDOW} fill={fill} fillRule="evenodd" />
    </Svg>
  );
}

/**
 * iOS: a dark blur around the clear scan window, masked to the window's rounded corners. Where
 * the system reduces transparency the ground is plain white instead.
 */
export function ScanDimming({ solid }: ScanDimmingProps) {
  if (solid) return <Around testID="scan-solid-ground" fill={colors.white} />;
  return (
    <MaskedView style={StyleSheet.absoluteFill} maskElement={<Around fill={colors.black} />}>
      <BlurView testID="scan-blur" intensity={BLUR_STRENGTH} tint="dark" style={StyleSheet.absoluteFill} />
    </MaskedView>
  );
}
