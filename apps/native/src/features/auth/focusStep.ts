import type { RefObject } from 'react';
import type { View } from 'react-native';
import { moveReaderTo } from '@/shared/ui/screenHeading';

/** The pager does not move the phone's screen reader: the step now shown takes it to its heading. */
export function focusStep(_page: View | null, heading: RefObject<View | null>): void {
  moveReaderTo(heading);
}
