import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** The phones' screen readers scroll what they focus into view themselves, bars included. */
export function useFocusClearOfBars(_scrollRef: RefObject<ScrollView | null>, _top: number, _bottom: number): void {}
