import { createContext, useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

type HeadingHolder = RefObject<View | null>;

/** Who waits for a heading to arrive in each holder. */
const waiting = new WeakMap<HeadingHolder, Set<() => void>>();

/** The holders around a heading, the nearest last. */
const HeadingSlot = createContext<readonly HeadingHolder[]>([]);

/** Tells whoever waits on these holders that a heading arrived in them. */
function headingArrived(holders: readonly HeadingHolder[]): void {
  holders.forEach((holder) => waiting.get(holder)?.forEach((arrived) => arrived()));
}

interface HeadingScopeProps {
  holder: HeadingHolder;
  /**
   * Whether the scope is on the screen: a step of a pager off the screen keeps its heading to
   * itself, and the step that comes to the screen gives its heading to the scopes around it.
   */
  shown?: boolean;
  children: ReactNode;
}

/**
 * Keeps a screen's (or a step's) level-1 heading in `holder`, for the screen reader to be moved
 * to. A scope inside another (a step inside its screen) also gives the outer one its first heading.
 */
export function HeadingScope({ holder, shown = true, children }: HeadingScopeProps) {
  const around = useContext(HeadingSlot);
  const wasShown = useRef(shown);
  useEffect(() => {
    const cameOn = shown && !wasShown.current;
    wasShown.current = shown;
    if (!cameOn || !holder.current) return;
    around.forEach((outer) => {
      outer.current = holder.current;
    });
    headingArrived(around);
  }, [around, holder, shown]);
  return <HeadingSlot.Provider value={shown ? [...around, holder] : [holder]}>{children}</HeadingSlot.Provider>;
}

/** The ref a level-1 heading hands itself to, so that its screen can move the screen reader to it. */
export function useHeadingRef(): (heading: View | null) => void {
  const holders = useContext(HeadingSlot);
  return (heading) => {
    if (!heading) return;
    holders.forEach((holder, index) => {
      if (index === holders.length - 1 || !holder.current) holder.current = heading;
    });
    headingArrived(holders);
  };
}

/**
 * Calls `arrived` each time a level-1 heading hands itself to `holder` (a screen whose code or data
 * comes late draws its heading after it came to the front). Returns the function that stops it.
 */
export function whenHeadingArrives(holder: HeadingHolder, arrived: () => void): () => void {
  const listeners = waiting.get(holder) ?? new Set();
  waiting.set(holder, listeners);
  listeners.add(arrived);
  return () => listeners.delete(arrived);
}

/** Moves the phone's screen reader (VoiceOver, TalkBack) to the heading kept in `holder`. */
export function moveReaderTo(holder: HeadingHolder): void {
  if (holder.current) AccessibilityInfo.sendAccessibilityEvent(holder.current, 'focus');
}
