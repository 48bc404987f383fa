import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';
import { useEffect, useRef } from 'react';
import { Platform, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';
import { useTheme } from '@/core/ThemeProvider';
import { alignWheel, exposeWheel, settledIndex } from './browserWheel';
import { renderReadableRow } from './readableRows';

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
    const nextIndex = Math.min(options.length - 1, Math.max(0, index + by));
    const next = options[nextIndex];
    if (!next || next.value === value) return;
    onChange(next.value);
    // In a browser the wheel jumps at once, so that no late end of an animated scroll reports an entry passed on the way.
    alignWheel(column.current, nextIndex * ITEM_HEIGHT);
  };
  // The wheel ends a scroll on a timer that outlives the column, and may report an entry it no longer
  // shows: only the entry on show while the column is still open becomes the choice.
  const onSettled = (reported: number) => {
    if (!column.current) return;
    const next =
      options[Math.min(options.length - 1, Math.max(0, settledIndex(column.current, reported, ITEM_HEIGHT)))];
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
        onValueChanged={({ index: reported }) => onSettled(reported)}
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={5}
        width={width}
        itemTextStyle={[fontFace(faces.body), { color: colors.white, fontSize: sizes.text.fontSize + 4 }]}
        overlayItemStyle={{ backgroundColor: colors.border }}
        renderItemContainer={renderReadableRow}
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
