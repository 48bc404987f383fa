import type { View } from 'react-native';

/** Phones honour the wheel's starting offset themselves. */
export function alignWheel(_column: View | null, _offset: number): void {}
