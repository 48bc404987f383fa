import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const FRONT_HEADING = 'main:not([inert]) [role="heading"][aria-level="1"], main:not([inert]) h1';

/** The focus fell to the page: a dialog closed whose opener has gone (a screen it replaced, a sign-in). */
function focusLost(): boolean {
  return !document.activeElement || document.activeElement === document.body;
}

/**
 * The modal layer opens a dialog on its first stop (or the control it names) and gives the focus
 * back to its opener. When the opener has gone, closing the dialog sends the focus to the heading
 * of the screen in front, once the dialog has left the page (which takes its closing animation).
 */
export function useDialogFocus(
  content: RefObject<View | null>,
  visible: boolean,
  _initialFocus?: RefObject<View | null>,
): void {
  useEffect(() => {
    if (!visible) return undefined;
    const dialog = content.current as unknown as HTMLElement | null;
    return () => {
      if (!dialog) return;
      const watch = new MutationObserver(() => {
        if (dialog.isConnected) return;
        watch.disconnect();
        if (!focusLost()) return;
        const heading = document.querySelector<HTMLElement>(FRONT_HEADING);
        if (!heading) return;
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
      });
      watch.observe(document.body, { childList: true, subtree: true });
    };
  }, [content, visible]);
}
