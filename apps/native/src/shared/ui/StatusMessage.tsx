import { useEffect } from 'react';
import { announce } from '@/platform/announce';
import { useInFront } from './sceneContext';
import { Text, type TextProps } from './Text';

export interface StatusMessageProps extends Omit<TextProps, 'children'> {
  children: string;
  /** What the message is about (the heading over it, "You’re offline."): read out before it. */
  about?: string;
}

/**
 * A message about what just happened on the screen ("Updating....", "0 results found…"): shown as
 * body text and read out politely, once when it appears and again when its words change, without
 * moving the guest's focus. A message that leaves the screen before it is read is not read, and a
 * screen that is not in front says nothing.
 */
export function StatusMessage({ children, about, ...props }: StatusMessageProps) {
  const inFront = useInFront();
  useEffect(() => {
    if (!inFront) return undefined;
    return announce(about ? `${about} ${children}` : children);
  }, [about, children, inFront]);
  return <Text {...props}>{children}</Text>;
}
