import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** How much room a focused control keeps from a bar, so that its focus ring shows too. */
const MARGIN = 8;

/**
 * Keeps the control that takes the focus inside a scrolling page clear of the bars drawn over
 * the page (`top` and `bottom` high): a control that would lie under one is scrolled out from it.
 */
export function useFocusClearOfBars(scrollRef: RefObject<ScrollView | null>, top: number, bottom: number): void {
  useEffect(() => {
    const scroller = scrollRef.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!scroller) return undefined;
    const onFocus = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      const page = scroller.getBoundingClientRect();
      const control = event.target.getBoundingClientRect();
      const hiddenBelow = control.bottom - (page.bottom - bottom - MARGIN);
      const hiddenAbove = page.top + top + MARGIN - control.top;
      if (hiddenBelow > 0) scroller.scrollTop += hiddenBelow;
      else if (hiddenAbove > 0) scroller.scrollTop -= hiddenAbove;
    };
    scroller.addEventListener('focusin', onFocus);
    return () => scroller.removeEventListener('focusin', onFocus);
  }, [scrollRef, top, bottom]);
}
