import PickerItemContainer from '@quidone/react-native-wheel-picker/dest/module/base/item/PickerItemContainer';
import type { RenderItemContainerProps } from '@quidone/react-native-wheel-picker';
import { useMemo } from 'react';

/**
 * The least opacity of a row on show beside the chosen one: white text at 0.6 over the picker's
 * field colour reads at 7:1, above the 4.5:1 that text needs (the wheel's own 0.2–0.35 gave 1.9–3.2:1).
 * The chosen row stays apart, in full white on the selection band.
 */
export const NEIGHBOUR_OPACITY = 0.6;

type RowProps = Omit<RenderItemContainerProps<{ value: number; label: string }>, 'key'>;

/** The wheel's row with its faded neighbours kept readable; the faces out of view stay hidden. */
function ReadableRow({ faces, ...row }: RowProps) {
  const readable = useMemo(
    () =>
      faces.map((face) => (face.opacity > 0 ? { ...face, opacity: Math.max(face.opacity, NEIGHBOUR_OPACITY) } : face)),
    [faces],
  );
  return <PickerItemContainer {...row} faces={readable} />;
}

export function renderReadableRow({ key, ...row }: RenderItemContainerProps<{ value: number; label: string }>) {
  return <ReadableRow key={key} {...row} />;
}
