import { useEffect, useRef } from 'react';

/**
 * When the control with this `id` is replaced by another with the same id (a preference's "on" row
 * by its "off" block), the focus that the old one had moves to the new one instead of falling to
 * the page. `version` is what changes with the replacement.
 */
export function useFocusKeptOnReplace(id: string, version: unknown): void {
  const hadFocus = useRef(false);
  useEffect(() => {
    const note = () => {
      hadFocus.current = document.activeElement?.id === id;
    };
    document.addEventListener('focusin', note);
    return () => document.removeEventListener('focusin', note);
  }, [id]);
  useEffect(() => {
    if (!hadFocus.current) return undefined;
    const frame = requestAnimationFrame(() => {
      const lost = !document.activeElement || document.activeElement === document.body;
      if (lost) document.getElementById(id)?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [id, version]);
}
