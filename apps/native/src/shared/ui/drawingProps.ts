import type { StyleProp, ViewStyle } from 'react-native';

/** What the drawings take, apart from the code that draws them, which loads on demand. */
export interface QrCodeProps {
  /** The text to encode, never empty. */
  data: string;
  /** Points per module: the drawn code is this times the modules per side. */
  moduleSize: number;
  /** The dark modules' colour; light modules and the margin are left undrawn. */
  color: string;
  label: string;
}

export interface ShapeProps {
  /** An SVG path; overlapping parts cut holes (even-odd). */
  path: string;
  color: string;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
}
