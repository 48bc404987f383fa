import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Puts the cursor in the field; the browser's screen reader follows the focus. */
export function focusField(field: RefObject<TextInput | null>): void {
  field.current?.focus();
}
