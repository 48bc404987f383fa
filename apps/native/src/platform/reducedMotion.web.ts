import { useSyncExternalStore } from 'react';
import { mediaQueryFlag } from './mediaQueryFlag';

const reducedMotion = mediaQueryFlag('(prefers-reduced-motion: reduce)');

/**
 * Whether the browser asks for less motion (`prefers-reduced-motion`), known from the first
 * render, so that nothing starts moving before the answer; it follows the setting while the page
 * is open.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.matches, () => false);
}
