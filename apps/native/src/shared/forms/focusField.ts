import type { RefObject } from 'react';
import { AccessibilityInfo, type TextInput } from 'react-native';

/** Puts the cursor in the field and moves the phone's screen reader (VoiceOver, TalkBack) there with it. */
export function focusField(field: RefObject<TextInput | null>): void {
  if (!field.current) return;
  field.current.focus();
  AccessibilityInfo.sendAccessibilityEvent(field.current, 'focus');
}
