import type { KeyboardEvent } from 'react';
import { Text, type TextProps } from './Text';

export interface LinkProps extends Omit<TextProps, 'role' | 'onPress'> {
  /** What a screen reader calls the link; it must contain the visible text. */
  label?: string;
  children: string;
  onPress: () => void;
}

/** The keys that follow a link on the web; RN Text answers only clicks there. */
function onKeyDownFor(onPress: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onPress();
  };
}

/** Text that opens another screen, inside a sentence or alone; pressed, or Enter on the keyboard. */
export function Link({ label, children, onPress, ...props }: LinkProps) {
  const keys = { onKeyDown: onKeyDownFor(onPress) } as Partial<TextProps>;
  return (
    <Text role="link" aria-label={label ?? children} onPress={onPress} suppressHighlighting {...keys} {...props}>
      {children}
    </Text>
  );
}
