import type { PressableProps } from 'react-native';

/** The phones have no Space key to answer: their screen readers press by a gesture. */
export function spaceKeyPress(_onPress: (() => void) | undefined): Partial<PressableProps> {
  return {};
}
