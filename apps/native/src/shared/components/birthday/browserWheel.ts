import type { View } from 'react-native';

export interface WheelState {
  label: string;
  index: number;
  count: number;
  text: string | undefined;
}

/** Phones honour the wheel's starting offset, and the column itself is the slider there. */
export function alignWheel(_column: View | null, _offset: number): void {}

export function exposeWheel(_column: View | null, _state: WheelState): void {}

/** Phones report the entry a wheel stopped on when its scroll has really ended. */
export function settledIndex(_column: View | null, reported: number, _itemHeight: number): number {
  return reported;
}
