import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

export type { FlashListRef as RecycledListRef } from '@shopify/flash-list';

export type RecycledListProps<Item> = FlashListProps<Item> & { ref?: Ref<FlashListRef<Item>> };

/**
 * The rows drawn before the list first shows: more than a phone's screen holds below the lists'
 * headers. The rest follow at once, in the order shown, without holding up the first ones.
 */
const FIRST_ROWS = 4;

/**
 * Screens' worth of rows kept drawn around the visible one. The list's default keeps ten screens
 * each way, which in a directory of thousands is a hundred rows the browser lays out again on every
 * scroll; two each way still has the next rows drawn before a brisk flick reaches them.
 */
const WINDOW_SCREENS = 5;

/**
 * On the web the rows are a plain virtualised list. A recycled row moves on the screen but keeps
 * its place in the page, so after the list changes the Tab order and a screen reader would follow
 * the old order; here the page always holds the rows in the order they are shown. The props the
 * screens give are common to both lists.
 */
export function RecycledList<Item>({ ref, ...props }: RecycledListProps<Item>) {
  return (
    <FlatList
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
      {...(props as unknown as FlatListProps<Item>)}
      ref={ref as unknown as Ref<FlatList<Item>>}
    />
  );
}
