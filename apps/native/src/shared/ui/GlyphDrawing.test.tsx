/*
 * Checks a glyph's web drawing by calling the component as a plain function and reading the
 * elements it returns, so nothing is mounted. A helper walks from box to SVG to path, asserting
 * each tag, and the cases compare the props found there with the outline table and the style
 * passed in. The last case asks the separate lookup instead, which answers null for a glyph
 * without an outline.
 */
import type { ReactElement } from 'react';
import { drawnGlyph } from './drawnGlyph.web';
import { GlyphDrawing } from './GlyphDrawing';
import { GLYPH_DRAWINGS } from './glyphDrawings';

type Element = ReactElement<Record<string, never>>;

/** The box around the drawing, the page's SVG element and its one path, as the browser receives them. */
function draw(props: Parameters<typeof GlyphDrawing>[0]) {
  // A direct call works only while the component uses no hooks, since a hook throws outside a
  // render.
  const box = GlyphDrawing(props) as Element;
  expect(box.type).toBe('span');
  const svg = box.props.children as Element;
  expect(svg.type).toBe('svg');
  const path = svg.props.children as Element;
  expect(path.type).toBe('path');
  return { box, svg, path };
}

describe('a drawn glyph on the web', () => {
  it.each([
    ['ionicon', 'close'],
    ['material-community', 'map-marker-radius-outline'],
    ['font-awesome', 'caret-down'],
  ])(
    'draws %s "%s" from its outline, in the colour asked as its text colour, hidden from assistive technology',
    (set, name) => {
      const { box, svg, path } = draw({ set, name, size: 16, color: '#B6B6B6' });
      const drawing = GLYPH_DRAWINGS[`${set}:${name}`];
      // Painted in its box's text colour, which forced colours repaint; the SVG element itself
      // carries no colour, which it would keep.
      expect(path.props).toMatchObject({ d: drawing.path, fill: 'currentColor' });
      expect(box.props).toMatchObject({ 'aria-hidden': true, style: { color: '#B6B6B6' } });
      expect(svg.props.style).not.toHaveProperty('color');
      // Size sets the height and the width keeps the outline's proportions: an outline 384 wide
      // and 512 high would come out 12 × 16.
      expect(svg.props).toMatchObject({ height: 16, width: (16 * drawing.width) / drawing.height });
    },
  );

  it('keeps the glyph’s text shadow as a drop shadow', () => {
    const style = { textShadowColor: '#000', textShadowRadius: 2, textShadowOffset: { width: 0, height: 1 } };
    const { box } = draw({ set: 'material-community', name: 'check-circle', size: 12, color: '#fff', style });
    expect((box.props.style as { filter: string }).filter).toBe('drop-shadow(0px 1px 2px #000)');
  });

  it('leaves a glyph that is not drawn to its set’s font', () => {
    expect(drawnGlyph({ set: 'feather', name: 'phone-call', size: 16, color: '#fff' })).toBeNull();
  });
});
