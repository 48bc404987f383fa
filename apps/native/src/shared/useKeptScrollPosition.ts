import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

interface Scrollable {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
}

/** How far from the kept position a list counts as back in place. */
const IN_PLACE = 1;

/**
 * Brings a list back to where the guest left it when its screen comes to the front again. On the
 * web the stack hides a covered screen (display: none): the browser then drops the list's position
 * and the list draws its rows again, so the kept position is applied as soon as the content is
 * tall enough to hold it. On phones the list keeps its place by itself.
 */
export function useKeptScrollPosition<List extends Scrollable>() {
  const listRef = useRef<List>(null);
  const offset = useRef(0);
  const restoring = useRef(false);

  const restore = useCallback(() => {
    if (restoring.current) listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const at = contentOffset.y;
      const reachable = Math.max(0, contentSize.height - layoutMeasurement.height);
      if (restoring.current && Math.abs(at - offset.current) <= IN_PLACE) restoring.current = false;
      else if (restoring.current && reachable >= offset.current) restore();
      // Short of the end of a list still drawing itself, a position is the guest's own.
      else if (restoring.current && at > 0 && at < reachable - IN_PLACE) restoring.current = false;
      if (!restoring.current) offset.current = at;
    },
    [restore],
  );

  const onContentSizeChange = useCallback(() => restore(), [restore]);

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return undefined;
      const frame = requestAnimationFrame(restore);
      return () => {
        cancelAnimationFrame(frame);
        restoring.current = offset.current > 0;
      };
    }, [restore]),
  );

  return { listRef, onScroll, onContentSizeChange };
}
