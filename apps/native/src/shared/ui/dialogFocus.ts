import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phones a modal moves the screen reader into itself, and back to the screen when it closes. */
export function useDialogFocus(
  _content: RefObject<View | null>,
  _visible: boolean,
  _initialFocus?: RefObject<View | null>,
): void {}
