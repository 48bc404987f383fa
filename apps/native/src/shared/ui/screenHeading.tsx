import { createContext, useContext, type ReactNode, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

type HeadingHolder = RefObject<View | null>;

const HeadingSlot = createContext<HeadingHolder | null>(null);

/** Keeps a screen's (or a step's) level-1 heading in `holder`, for the screen reader to be moved to. */
export function HeadingScope({ holder, children }: { holder: HeadingHolder; children: ReactNode }) {
  return <HeadingSlot.Provider value={holder}>{children}</HeadingSlot.Provider>;
}

/** The ref a level-1 heading hands itself to, so that its screen can move the screen reader to it. */
export function useHeadingRef(): (heading: View | null) => void {
  const holder = useContext(HeadingSlot);
  return (heading) => {
    if (holder && heading) holder.current = heading;
  };
}

/** Moves the phone's screen reader (VoiceOver, TalkBack) to the heading kept in `holder`. */
export function moveReaderTo(holder: HeadingHolder): void {
  if (holder.current) AccessibilityInfo.sendAccessibilityEvent(holder.current, 'focus');
}
