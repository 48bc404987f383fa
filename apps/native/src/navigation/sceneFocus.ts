import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { moveReaderTo, whenHeadingArrives } from '@/shared/ui/screenHeading';

/**
 * How long a screen change takes to settle: the native stack moves the screen reader to the new
 * screen's first element when its transition ends, and the heading must come after that.
 */
const TRANSITION_MS = 600;

/** The app opens on its first screen with the reader where the system put it. */
let firstScreenShown = false;

/**
 * On the phones `aria-hidden` keeps covered screens out of reach. A screen that comes to the front
 * takes the screen reader to its level-1 heading (the app's first screen excepted: the reader
 * starts there by itself); a screen the guest comes back to (Back, a closed screen) takes it to the
 * control that opened the screen they left, while that control is still there, as on the web.
 * A screen that draws its heading only once its code or data has arrived takes the reader there then.
 */
export function useSceneFocus(
  _scene: RefObject<View | null>,
  focused: boolean,
  screen: boolean,
  heading: RefObject<View | null>,
  opener: RefObject<View | null>,
): void {
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!focused || !screen) return undefined;
    const back = shownBefore.current;
    shownBefore.current = true;
    if (!firstScreenShown) {
      firstScreenShown = true;
      return undefined;
    }
    let stopWaiting: () => void = () => undefined;
    const timer = setTimeout(() => {
      if (back && opener.current) {
        moveReaderTo(opener);
        return;
      }
      if (heading.current) {
        moveReaderTo(heading);
        return;
      }
      stopWaiting = whenHeadingArrives(heading, () => {
        stopWaiting();
        moveReaderTo(heading);
      });
    }, TRANSITION_MS);
    return () => {
      clearTimeout(timer);
      stopWaiting();
    };
  }, [focused, screen, heading, opener]);
}
