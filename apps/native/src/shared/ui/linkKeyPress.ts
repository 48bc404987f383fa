import type { PressableProps } from 'react-native';

/** The phones have no keys to answer: their screen readers follow a link by a gesture. */
export function linkKeyPress(_onPress: () => void): Partial<PressableProps> {
  return {};
}
