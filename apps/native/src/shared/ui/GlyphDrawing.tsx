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
 * One drawn glyph as the page's own SVG element: no vector library joins the web build for a few
 * icons. It is painted in the text colour (`currentColor`), so that forced colours (a high-contrast
 * theme) repaint it as they repaint the text around it. Decorative: the control around a glyph carries its name. The outlines of every drawn glyph
 * travel together in this module's chunk, fetched with the first glyph a screen draws.
 */
export function GlyphDrawing({ set, name, size, color, style }: DrawnGlyphProps) {
  const drawing = GLYPH_DRAWINGS[`${set}:${name}`];
  const width = (size * drawing.width) / drawing.height;
  // The colour sits on a box around the drawing: forced colours repaint a box's colour, while an
  // SVG element keeps a colour given to it, so the drawing takes its box's (forced) colour.
  return (
    <span
      aria-hidden
      style={{ display: 'block', flexShrink: 0, width, height: size, color, filter: dropShadow(style) }}
    >
      <svg
        focusable="false"
        width={width}
        height={size}
        viewBox={`0 0 ${drawing.width} ${drawing.height}`}
        style={{ display: 'block' }}
      >
        <path d={drawing.path} fill="currentColor" />
      </svg>
    </span>
  );
}
