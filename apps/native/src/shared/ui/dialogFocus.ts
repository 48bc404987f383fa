import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { moveReaderTo } from './screenHeading';
import { useOpener } from './sceneContext';

/** How long the platform's modal takes to come in or go: the reader is moved once it has. */
export const DIALOG_SETTLE_MS = 400;

/**
 * On the phones the platform's modal takes the screen reader into itself, to its first element or,
 * when the dialog names one, to `initialFocus`; when it closes, the reader goes back to the control
 * that opened it (the screen's opener at that moment), not to the top of the screen.
 */
export function useDialogFocus(
  _content: RefObject<View | null>,
  visible: boolean,
  initialFocus?: RefObject<View | null>,
): void {
  const opener = useOpener();
  const openedFrom = useRef<View | null>(null);
  const wasVisible = useRef(false);
  useEffect(() => {
    if (visible) {
      wasVisible.current = true;
      openedFrom.current = opener.current;
      if (!initialFocus) return undefined;
      const timer = setTimeout(() => moveReaderTo(initialFocus), DIALOG_SETTLE_MS);
      return () => clearTimeout(timer);
    }
    if (!wasVisible.current) return undefined;
    wasVisible.current = false;
    const timer = setTimeout(() => moveReaderTo(openedFrom), DIALOG_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [visible, initialFocus, opener]);
}
