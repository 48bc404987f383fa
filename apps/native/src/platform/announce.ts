import { AccessibilityInfo } from 'react-native';
import { batchAnnouncements } from './announcementBatch';

/**
 * Says a message through the phone's screen reader (VoiceOver, TalkBack) without moving its focus.
 * Messages given in the same moment (the errors of one failed submit) are read as one.
 */
export const announce = batchAnnouncements((message) => AccessibilityInfo.announceForAccessibility(message));

/** The phones' screen readers need nothing prepared. */
export function prepareAnnouncements(): void {}
