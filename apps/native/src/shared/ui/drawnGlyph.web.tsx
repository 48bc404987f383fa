import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { DrawnGlyphProps } from './drawnGlyph';
import { GLYPH_DRAWINGS } from './glyphDrawings';

/** A text shadow of the glyph's style, as the drop shadow of its drawing. */
function dropShadow(style: DrawnGlyphProps['style']): string | undefined {
  const { textShadowColor, textShadowRadius = 0, textShadowOffset } = StyleSheet.flatten(style) ?? {};
  if (!textShadowColor) return undefined;
  const { width = 0, height = 0 } = textShadowOffset ?? {};
  return `drop-shadow(${width}px ${height}px ${textShadowRadius}px ${String(textShadowColor)})`;
}

/**
 * The glyphs of the sign-in screens and each tab's first screen are the page's own SVG drawings,
 * so the browser downloads no icon font (and no vector library) for them. Decorative: the control
 * around a glyph carries its name. Any other glyph: null, and its set's font draws it.
 */
export function drawnGlyph({ set, name, size, color, style }: DrawnGlyphProps): ReactElement | null {
  const drawing = GLYPH_DRAWINGS[`${set}:${name}`];
  if (!drawing) return null;
  return (
    <svg
      aria-hidden
      focusable="false"
      width={(size * drawing.width) / drawing.height}
      height={size}
      viewBox={`0 0 ${drawing.width} ${drawing.height}`}
      style={{ display: 'block', flexShrink: 0, filter: dropShadow(style) }}
    >
      <path d={drawing.path} fill={color} />
    </svg>
  );
}
