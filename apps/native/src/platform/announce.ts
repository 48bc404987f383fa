import { AccessibilityInfo } from 'react-native';
import { batchAnnouncements } from './announcementBatch';

/**
 * Says a message through the phone's screen reader (VoiceOver, TalkBack) without moving its focus.
 * VoiceOver queues it behind the speech in progress instead of cutting that off (TalkBack always
 * does). Messages given in the same moment (the errors of one failed submit) are read as one.
 */
export const announce = batchAnnouncements((message) =>
  AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true }),
);

/** The phones' screen readers need nothing prepared. */
export function prepareAnnouncements(): void {}
