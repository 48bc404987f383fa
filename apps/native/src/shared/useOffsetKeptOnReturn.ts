import type { RefObject } from 'react';
import type { Animated, ScrollView } from 'react-native';

/** On phones a covered screen keeps drawing and its scroll events tell its offset as it is. */
export function useOffsetKeptOnReturn(_scrollRef: RefObject<ScrollView | null>, _offset: Animated.Value): void {}
