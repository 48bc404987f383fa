import { lazy, Suspense } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { loadOnDemand } from '@/platform/loadOnDemand';

const drawings = () => loadOnDemand(() => import('./vectorDrawings'));
const QrCodeDrawing = lazy(() => drawings().then((module) => ({ default: module.QrCodeDrawing })));
const ShapeDrawing = lazy(() => drawings().then((module) => ({ default: module.ShapeDrawing })));

export interface QrCodeProps {
  /** The text to encode, never empty. */
  data: string;
  /** Points per module: the drawn code is this times the modules per side. */
  moduleSize: number;
  /** The dark modules' colour; light modules and the margin are left undrawn. */
  color: string;
  label: string;
}

/**
 * A QR code of square modules with cut corners, no margin: the surface behind it is the quiet
 * zone. Nothing is drawn until the renderer has loaded.
 */
export function QrCode(props: QrCodeProps) {
  return (
    <Suspense fallback={null}>
      <QrCodeDrawing {...props} />
    </Suspense>
  );
}

export interface ShapeProps {
  /** An SVG path; overlapping parts cut holes (even-odd). */
  path: string;
  color: string;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
}

/** A filled vector shape over the whole of its box, drawn once the vector library has loaded. */
export function Shape(props: ShapeProps) {
  return (
    <Suspense fallback={null}>
      <ShapeDrawing {...props} />
    </Suspense>
  );
}
