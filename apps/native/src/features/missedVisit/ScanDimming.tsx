import { StyleSheet } from 'react-native';
import { Shape } from '@/shared/ui/Drawing';
import { colors } from '@/core/theme';
import { AROUND_SCAN_WINDOW } from './scanWindow';

export interface ScanDimmingProps {
  /** The system reduces transparency (an iOS setting; other systems never ask for it). */
  solid: boolean;
}

/** Android and the web: black at 80 % around the clear scan window. */
export function ScanDimming(_props: ScanDimmingProps) {
  return <Shape path={AROUND_SCAN_WINDOW} color={colors.black} opacity={0.8} style={StyleSheet.absoluteFill} />;
}
