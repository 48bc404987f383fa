import { useEffect } from 'react';
import { announce } from '@/platform/announce';
import { Text, type TextProps } from './Text';

export interface StatusMessageProps extends Omit<TextProps, 'children'> {
  children: string;
}

/**
 * A message about what just happened on the screen ("Updating....", "0 results found…"): shown as
 * body text and read out politely, once when it appears and again when its words change, without
 * moving the guest's focus.
 */
export function StatusMessage({ children, ...props }: StatusMessageProps) {
  useEffect(() => {
    announce(children);
  }, [children]);
  return <Text {...props}>{children}</Text>;
}
