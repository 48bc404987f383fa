import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phones the navigators' native screens move the screen reader's focus themselves when a
 * screen comes to the front, and `aria-hidden` keeps covered screens out of reach.
 */
export function useSceneFocus(_scene: RefObject<View | null>, _focused: boolean, _screen: boolean): void {}
