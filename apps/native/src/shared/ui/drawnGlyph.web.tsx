import { lazy, Suspense, type ReactElement } from 'react';
import { View } from 'react-native';
import { loadOnDemand } from '@/platform/loadOnDemand';
import type { DrawnGlyphProps } from './drawnGlyph';
import { DRAWN_GLYPH_SHAPES } from './drawnGlyphShapes';

const drawings = () => loadOnDemand(() => import('./GlyphDrawing'));
const LazyGlyphDrawing = lazy(() => drawings().then((module) => ({ default: module.GlyphDrawing })));

/** Fetches the glyph outlines ahead of a screen that is about to draw some. */
export function prepareGlyphDrawings(): void {
  drawings().catch(() => undefined);
}

/**
 * The glyphs of the sign-in screens and each tab's first screen are drawings, so the browser
 * downloads no icon font for them: their outlines arrive together, a few kB, with the first one
 * drawn, and the glyph's room is kept meanwhile. Any other glyph: null, and its set's font draws it.
 */
export function drawnGlyph(props: DrawnGlyphProps): ReactElement | null {
  const shape = DRAWN_GLYPH_SHAPES[`${props.set}:${props.name}`];
  if (shape === undefined) return null;
  return (
    <Suspense fallback={<View aria-hidden style={{ width: props.size * shape, height: props.size }} />}>
      <LazyGlyphDrawing {...props} />
    </Suspense>
  );
}
