import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * The largest text size the layouts are held to on the phones: 200 %, the largest that Android
 * offers and the house's bar for every screen.
 */
export const LARGEST_FONT_SCALE = 2;

type Element = NonNullable<(typeof screen)['root']>;

export interface CrampedText {
  text: string;
  /** The height its lines take at the scale. */
  needs: number;
  /** The fixed height of the box around it. */
  box: number;
}

function textOf(element: Element): string {
  return element.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function hiddenFromReaders(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent) {
    if (node.props['aria-hidden'] === true || node.props.importantForAccessibility === 'no-hide-descendants') {
      return true;
    }
  }
  return false;
}

/** The height a box keeps whatever it holds, less its own padding: null when it grows with its content. */
function fixedRoom(style: ViewStyle): number | null {
  const height = typeof style.height === 'number' ? style.height : style.maxHeight;
  // A recycled list sizes its rows' container from what it measured of them, which in tests is
  // nothing: that box grows with its rows on a phone.
  if (typeof height !== 'number' || height === 0) return null;
  const pad = (side: ViewStyle['paddingTop']) => (typeof side === 'number' ? side : 0);
  const vertical = style.paddingVertical ?? style.padding;
  return height - pad(style.paddingTop ?? vertical) - pad(style.paddingBottom ?? vertical);
}

/**
 * The texts a guest can read on the screen that sit in a box of fixed height too low for them at
 * `scale` (the system's text size): there they are cut off or run into what lies below. A text
 * the phones shrink to fit counts at its smallest size; a scroll area grows with what it holds.
 */
export function crampedTexts(scale = LARGEST_FONT_SCALE): CrampedText[] {
  const { root } = screen;
  if (!root) return [];
  const texts = root.queryAll((element) => element.type === 'Text' && element.parent?.type !== 'Text');
  return texts.flatMap((element) => {
    if (hiddenFromReaders(element)) return [];
    const style = (StyleSheet.flatten(element.props.style) ?? {}) as TextStyle;
    const fontSize = style.fontSize ?? 14;
    const shrunk = element.props.adjustsFontSizeToFit ? (element.props.minimumFontScale ?? 1) : 1;
    const lines = element.props.numberOfLines ?? 1;
    const needs = Math.max(style.lineHeight ?? 0, fontSize) * scale * shrunk * lines;
    for (let box = element.parent; box; box = box.parent) {
      if (box.type === 'RCTScrollView') break;
      const room = fixedRoom((StyleSheet.flatten(box.props.style) ?? {}) as ViewStyle);
      if (room !== null && room < needs) return [{ text: textOf(element), needs, box: room }];
    }
    return [];
  });
}
