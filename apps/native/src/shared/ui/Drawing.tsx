import { lazy, Suspense } from 'react';
import { loadOnDemand } from '@/platform/loadOnDemand';
import type { QrCodeProps, ShapeProps } from './drawingProps';

const drawings = () => loadOnDemand(() => import('./vectorDrawings'));
const QrCodeDrawing = lazy(() => drawings().then((module) => ({ default: module.QrCodeDrawing })));
const ShapeDrawing = lazy(() => drawings().then((module) => ({ default: module.ShapeDrawing })));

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

/** A filled vector shape over the whole of its box, drawn once the vector library has loaded. */
export function Shape(props: ShapeProps) {
  return (
    <Suspense fallback={null}>
      <ShapeDrawing {...props} />
    </Suspense>
  );
}
