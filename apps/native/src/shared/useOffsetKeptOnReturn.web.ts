import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type RefObject } from 'react';
import type { Animated, ScrollView } from 'react-native';

/**
 * Reads a page's scroll offset again each time its screen comes to the front. On the web the stack
 * hides a covered screen (display: none); a scroll event that arrives after it was hidden (the
 * guest scrolled and opened a link at once) reads an offset of 0, while the page keeps its place,
 * so what follows the offset (a top bar turning black) would no longer match the page.
 */
export function useOffsetKeptOnReturn(scrollRef: RefObject<ScrollView | null>, offset: Animated.Value): void {
  useFocusEffect(
    useCallback(() => {
      const scroller = scrollRef.current?.getScrollableNode?.() as HTMLElement | undefined;
      if (scroller) offset.setValue(scroller.scrollTop);
    }, [scrollRef, offset]),
  );
}
