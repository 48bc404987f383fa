import type { ContentList } from '@velmo/contract';
import type { ApiClient } from './httpClient';

/** How many further pages are asked for at once, so a long list never floods the backend. */
const PAGES_AT_ONCE = 3;

/**
 * A content list in full. The first request is the list's own; when the answer says there are
 * further pages, pages 2 to the last are asked for with the same parameters plus
 * `pagination[page]`, and their rows follow the first page's in page order. The answer keeps the
 * first page's meta. Any page that fails fails the whole list, so a partial list is never shown.
 */
export async function allPages<T>(client: ApiClient<ContentList<T>>, params: object): Promise<ContentList<T>> {
  const first = await client.get(params);
  const pageCount = first.meta?.pagination?.pageCount ?? 1;
  // An answer without a list counts as an empty one.
  const rows = [...(first.data ?? [])];
  for (let page = 2; page <= pageCount; page += PAGES_AT_ONCE) {
    const batch = Array.from({ length: Math.min(PAGES_AT_ONCE, pageCount - page + 1) }, (_unused, index) =>
      client.get({ ...params, pagination: { page: page + index } }),
    );
    (await Promise.all(batch)).forEach((answer) => rows.push(...(answer.data ?? [])));
  }
  return { ...first, data: rows };
}
