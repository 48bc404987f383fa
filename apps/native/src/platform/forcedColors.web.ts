import { useSyncExternalStore } from 'react';

const QUERY = '(forced-colors: active)';

function subscribe(onChange: () => void): () => void {
  const media = window.matchMedia(QUERY);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

function forcedNow(): boolean {
  return window.matchMedia(QUERY).matches;
}

/** Whether the browser forces its own colours (a high-contrast theme), following the setting while the page is open. */
export function useForcedColors(): boolean {
  return useSyncExternalStore(subscribe, forcedNow, () => false);
}
