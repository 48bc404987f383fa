import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors } from '@/shell/theme';
import { AROUND_SCAN_WINDOW } from './scanWindow';

export interface ScanDimmingProps {
  /** The system reduces transparency (an iOS setting; other systems never ask for it). */
  solid: boolean;
}

/** Android and the web: black at 80 % around the clear scan window. */
export function ScanDimming(_props: ScanDimmingProps) {
  return (
    <Svg testID="scan-dimming" width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Path d={AROUND_SCAN_WINDOW} fill={colors.black} fillOpacity={0.8} fillRule="evenodd" />
    </Svg>
  );
}
