import type { PressableProps } from 'react-native';

const FOLLOWING_KEYS = ['Enter', ' '];

/**
 * Enter and Space follow a pressable link. react-native-web leaves the link role to the browser,
 * which follows only a real `<a href>`, so a link drawn as a pressable would answer clicks alone.
 */
export function linkKeyPress(onPress: () => void): Partial<PressableProps> {
  const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault: () => void }) => {
    if (!FOLLOWING_KEYS.includes(event.nativeEvent?.key ?? event.key ?? '')) return;
    event.preventDefault();
    onPress();
  };
  return { onKeyDown } as Partial<PressableProps>;
}
