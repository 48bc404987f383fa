import type { PressableProps } from 'react-native';

/**
 * Space presses a check box, a radio button, a switch or an option as it does a button: the
 * browser's own controls do so, and react-native-web answers Space for the button role alone.
 */
export function spaceKeyPress(onPress: (() => void) | undefined): Partial<PressableProps> {
  if (!onPress) return {};
  const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault: () => void }) => {
    const key = event.nativeEvent?.key ?? event.key;
    if (key !== ' ') return;
    event.preventDefault();
    onPress();
  };
  return { onKeyDown } as Partial<PressableProps>;
}
