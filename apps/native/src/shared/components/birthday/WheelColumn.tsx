import WheelPicker from '@quidone/react-native-wheel-picker';
import { useEffect, useRef } from 'react';
import { Platform, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';
import { useTheme } from '@/shell/ThemeProvider';
import { alignWheel } from './alignWheel';

export interface WheelOption {
  value: number;
  label: string;
}

interface WheelColumnProps {
  label: string;
  options: readonly WheelOption[];
  value: number;
  onChange: (value: number) => void;
  width: number;
}

const ITEM_HEIGHT = 44;

/**
 * One turning column of a date wheel. Besides the finger, it turns one step at a time by a
 * screen reader's swipe up or down and, in a browser, by the arrow keys of the focused column.
 */
export function WheelColumn({ label, options, value, onChange, width }: WheelColumnProps) {
  const { colors, sizes, fontFace, faces } = useTheme();
  const index = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const column = useRef<View>(null);
  const opening = useRef(index * ITEM_HEIGHT);
  useEffect(() => alignWheel(column.current, opening.current), []);
  const step = (by: number) => {
    const next = options[Math.min(options.length - 1, Math.max(0, index + by))];
    if (next && next.value !== value) onChange(next.value);
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') step(1);
    if (nativeEvent.actionName === 'decrement') step(-1);
  };
  return (
    <View
      ref={column}
      accessible
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={options.length - 1}
      aria-valuenow={index}
      aria-valuetext={options[index]?.label}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      {...arrowKeys(step)}
      style={{ width }}
    >
      <WheelPicker
        data={options}
        value={value}
        onValueChanged={({ item }) => {
          if (item.value !== value) onChange(item.value);
        }}
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={5}
        width={width}
        itemTextStyle={[fontFace(faces.body), { color: colors.white, fontSize: sizes.text.fontSize + 4 }]}
        overlayItemStyle={{ backgroundColor: colors.border }}
      />
    </View>
  );
}

/** The browser hands key presses to a focused view; phones have no such event. */
function arrowKeys(step: (by: number) => void): Partial<ViewProps> {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    step(event.key === 'ArrowDown' ? 1 : -1);
  };
  return { onKeyDown } as Partial<ViewProps>;
}
