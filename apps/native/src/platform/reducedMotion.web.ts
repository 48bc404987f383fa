import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  const media = window.matchMedia(QUERY);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

function reducedNow(): boolean {
  return window.matchMedia(QUERY).matches;
}

/**
 * Whether the browser asks for less motion (`prefers-reduced-motion`), known from the first
 * render, so that nothing starts moving before the answer; it follows the setting while the page
 * is open.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedNow, () => false);
}
