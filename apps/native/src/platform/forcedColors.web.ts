import { useSyncExternalStore } from 'react';
import { mediaQueryFlag } from './mediaQueryFlag';

const forcedColors = mediaQueryFlag('(forced-colors: active)');

/** Whether the browser forces its own colours (a high-contrast theme), following the setting while the page is open. */
export function useForcedColors(): boolean {
  return useSyncExternalStore(forcedColors.subscribe, forcedColors.matches, () => false);
}
