import type { ContentList } from '@velmo/contract';
import type { ApiClient } from './httpClient';

/** How many further pages are asked for at once, so a long list never floods the backend. */
const PAGES_AT_ONCE = 3;

/** What a list that shows as it arrives waits for before asking for each few further pages. */
export interface PagePacing {
  beforeFurtherPages?: () => Promise<void>;
}

/**
 * A content list as its pages arrive: the first request is the list's own; when the answer says
 * there are further pages, pages 2 to the last are asked for with the same parameters plus
 * `pagination[page]`, a few at a time (each few once `beforeFurtherPages` settles). Yields the
 * list so far after the first page and after each few pages, their rows following the first
 * page's in page order, with the first page's meta. A page that fails ends the list with its error.
 */
export async function* pagesSoFar<T>(
  client: ApiClient<ContentList<T>>,
  params: object,
  { beforeFurtherPages }: PagePacing = {},
): AsyncGenerator<ContentList<T>> {
  const first = await client.get(params);
  const pageCount = first.meta?.pagination?.pageCount ?? 1;
  // An answer without a list counts as an empty one.
  const rows = [...(first.data ?? [])];
  yield { ...first, data: [...rows] };
  for (let page = 2; page <= pageCount; page += PAGES_AT_ONCE) {
    await beforeFurtherPages?.();
    const batch = Array.from({ length: Math.min(PAGES_AT_ONCE, pageCount - page + 1) }, (_unused, index) =>
      client.get({ ...params, pagination: { page: page + index } }),
    );
    (await Promise.all(batch)).forEach((answer) => rows.push(...(answer.data ?? [])));
    yield { ...first, data: [...rows] };
  }
}

/** A content list in full; any page that fails fails the whole list, so a partial list is never given. */
export async function allPages<T>(
  client: ApiClient<ContentList<T>>,
  params: object,
  pacing: PagePacing = {},
): Promise<ContentList<T>> {
  let whole: ContentList<T> | undefined;
  for await (const list of pagesSoFar(client, params, pacing)) whole = list;
  if (!whole) throw new Error('a content list came without its first page');
  return whole;
}
