import type { FlashList, FlashListProps, FlashListRef } from '@shopify/flash-list';
import { lazy, Suspense, type Ref } from 'react';
import { loadOnDemand } from '@/platform/loadOnDemand';

export type { FlashListRef as RecycledListRef } from '@shopify/flash-list';

// Two tabs draw recycled lists; through this one module the list library travels in a chunk of its
// own, fetched with the first list a guest opens, instead of joining the start bundle.
const LazyFlashList = lazy(() =>
  loadOnDemand(() => import('@shopify/flash-list')).then((module) => ({ default: module.FlashList })),
) as unknown as typeof FlashList;

export type RecycledListProps<Item> = FlashListProps<Item> & { ref?: Ref<FlashListRef<Item>> };

/** A list that recycles its rows; nothing is drawn in the moment its code arrives. */
export function RecycledList<Item>(props: RecycledListProps<Item>) {
  return (
    <Suspense fallback={null}>
      <LazyFlashList {...props} />
    </Suspense>
  );
}
