import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const CONTROL = 'a[href], button, input, select, textarea, [tabindex="0"]';

/** The first control a guest can use: not hidden from assistive technology, not out of the Tab order. */
function firstControl(root: HTMLElement): HTMLElement | null {
  const controls = Array.from(root.querySelectorAll<HTMLElement>(CONTROL));
  return controls.find((control) => !control.closest('[aria-hidden="true"]') && control.tabIndex >= 0) ?? null;
}

/**
 * A dialog opens with the focus on its first real control (not on a backdrop drawn before it).
 * The move waits a frame, so that the browser's dialog has noted its opener first: closing the
 * dialog gives the focus back to that opener.
 */
export function useDialogFocus(content: RefObject<View | null>, visible: boolean): void {
  useEffect(() => {
    if (!visible) return undefined;
    const frame = requestAnimationFrame(() => {
      const root = content.current as unknown as HTMLElement | null;
      if (!root || root.contains(document.activeElement)) return;
      firstControl(root)?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [content, visible]);
}
