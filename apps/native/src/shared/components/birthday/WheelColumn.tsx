import WheelPicker from '@quidone/react-native-wheel-picker';
import { useEffect, useRef } from 'react';
import { Platform, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';
import { useTheme } from '@/shell/ThemeProvider';
import { alignWheel, exposeWheel } from './browserWheel';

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
 * screen reader's swipe up or down and, in a browser, by the arrow keys.
 */
export function WheelColumn({ label, options, value, onChange, width }: WheelColumnProps) {
  const { colors, sizes, fontFace, faces } = useTheme();
  const column = useRef<View>(null);
  const index = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const text = options[index]?.label;
  const opening = useRef(index * ITEM_HEIGHT);
  useEffect(() => alignWheel(column.current, opening.current), []);
  useEffect(
    () => exposeWheel(column.current, { label, index, count: options.length, text }),
    [label, index, options.length, text],
  );

  const step = (by: number) => {
    const next = options[Math.min(options.length - 1, Math.max(0, index + by))];
    if (next && next.value !== value) onChange(next.value);
  };
  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') step(1);
    if (nativeEvent.actionName === 'decrement') step(-1);
  };
  const slider: Partial<ViewProps> =
    Platform.OS === 'web'
      ? arrowKeys(step)
      : {
          accessible: true,
          role: 'slider',
          'aria-label': label,
          'aria-valuemin': 0,
          'aria-valuemax': options.length - 1,
          'aria-valuenow': index,
          'aria-valuetext': text,
          accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
          onAccessibilityAction,
        };

  return (
    <View ref={column} {...slider} style={{ width }}>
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

/** The browser hands the key presses of the focused scroll box up to its column. */
function arrowKeys(step: (by: number) => void): Partial<ViewProps> {
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    step(event.key === 'ArrowDown' ? 1 : -1);
  };
  return { onKeyDown } as Partial<ViewProps>;
}
