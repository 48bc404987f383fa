import type { View } from 'react-native';

/**
 * react-native-web ignores a scroll view's starting offset, so a wheel would open on its first
 * entry while it reports another: the browser's scroll box is moved to the chosen entry by hand.
 */
export function alignWheel(column: View | null, offset: number): void {
  const element = column as unknown as HTMLElement | null;
  const scrollBox = Array.from(element?.querySelectorAll('div') ?? []).find(
    (candidate) =>
      candidate.scrollHeight > candidate.clientHeight && getComputedStyle(candidate).overflowY !== 'visible',
  );
  if (scrollBox) scrollBox.scrollTop = offset;
}
