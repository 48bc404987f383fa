import type { View } from 'react-native';
import type { WheelState } from './browserWheel';

export type { WheelState } from './browserWheel';

function scrollBoxOf(column: View | null): HTMLElement | undefined {
  const element = column as unknown as HTMLElement | null;
  return Array.from(element?.querySelectorAll('div') ?? []).find(
    (candidate) =>
      candidate.scrollHeight > candidate.clientHeight && getComputedStyle(candidate).overflowY !== 'visible',
  );
}

/**
 * react-native-web ignores a scroll view's starting offset, so a wheel would open on its first
 * entry while it reports another: the browser's scroll box is moved to the chosen entry by hand.
 */
export function alignWheel(column: View | null, offset: number): void {
  const scrollBox = scrollBoxOf(column);
  if (scrollBox) scrollBox.scrollTop = offset;
}

/**
 * In a browser the wheel's scroll box is what the keyboard reaches (a scrolling region must be),
 * so it is the slider: focusable, named, and telling the entry it shows. The arrow keys pressed
 * on it reach the column's key handler.
 */
export function exposeWheel(column: View | null, { label, index, count, text }: WheelState): void {
  const scrollBox = scrollBoxOf(column);
  if (!scrollBox) return;
  scrollBox.tabIndex = 0;
  scrollBox.setAttribute('role', 'slider');
  scrollBox.setAttribute('aria-label', label);
  scrollBox.setAttribute('aria-valuemin', '0');
  scrollBox.setAttribute('aria-valuemax', String(count - 1));
  scrollBox.setAttribute('aria-valuenow', String(index));
  scrollBox.setAttribute('aria-valuetext', text ?? '');
}

/**
 * In a browser the wheel learns its position from throttled scroll events and ends its scroll on a
 * timer of its own, so under load it can report an entry passed on the way after the box has moved
 * on: the entry is read from where the scroll box stands now.
 */
export function settledIndex(column: View | null, reported: number, itemHeight: number): number {
  const scrollBox = scrollBoxOf(column);
  return scrollBox ? Math.round(scrollBox.scrollTop / itemHeight) : reported;
}
