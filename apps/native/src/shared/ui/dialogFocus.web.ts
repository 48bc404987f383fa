import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const CONTROL = 'a[href], button, input, select, textarea, [tabindex="0"]';
const FRONT_HEADING = 'main:not([inert]) [role="heading"][aria-level="1"], main:not([inert]) h1';

/** The first control a guest can use: not hidden from assistive technology, not out of the Tab order. */
function firstControl(root: HTMLElement): HTMLElement | null {
  const controls = Array.from(root.querySelectorAll<HTMLElement>(CONTROL));
  return controls.find((control) => !control.closest('[aria-hidden="true"]') && control.tabIndex >= 0) ?? null;
}

/** The focus fell to the page: a dialog closed whose opener has gone (a screen it replaced, a sign-in). */
function focusLost(): boolean {
  return !document.activeElement || document.activeElement === document.body;
}

/**
 * A dialog opens with the focus on its first real control (not on a backdrop drawn before it),
 * or on the control it names (a list's chosen option).
 * The move waits a frame, so that the browser's dialog has noted its opener first: closing the
 * dialog gives the focus back to that opener, or, when the opener has gone, to the heading of the
 * screen in front.
 */
export function useDialogFocus(
  content: RefObject<View | null>,
  visible: boolean,
  initialFocus?: RefObject<View | null>,
): void {
  useEffect(() => {
    if (!visible) return undefined;
    const dialog = content.current as unknown as HTMLElement | null;
    const opening = requestAnimationFrame(() => {
      const root = content.current as unknown as HTMLElement | null;
      if (!root || root.contains(document.activeElement)) return;
      const chosen = initialFocus?.current as unknown as HTMLElement | null | undefined;
      (chosen ?? firstControl(root))?.focus();
    });
    return () => {
      cancelAnimationFrame(opening);
      // The dialog gives the focus back once it has gone from the page, which takes its closing
      // animation; until then nothing here may take the focus from it.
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
  }, [content, visible, initialFocus]);
}
