import type { ContentList } from '@velmo/contract';
import { ApiFailure } from './failure';
import type { ApiClient } from './httpClient';
import { MAX_RETRIES, retryDelay } from './queryPolicy';

/** How many further pages are asked for at once, so a long list never floods the backend. */
const PAGES_AT_ONCE = 3;

const TOO_MANY_REQUESTS = 429;

/**
 * One further page. A backend busy building answers (a directory of thousands asked for at once)
 * refuses some with 429 for a moment; such a page is asked again after the app's wait between
 * tries, as often as any failed read, instead of ending the list part way through.
 */
async function furtherPage<T>(client: ApiClient<ContentList<T>>, params: object): Promise<ContentList<T>> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await client.get(params);
    } catch (failure) {
      const busy = failure instanceof ApiFailure && failure.status === TOO_MANY_REQUESTS;
      if (!busy || attempt + 1 >= MAX_RETRIES) throw failure;
      await new Promise((wait) => setTimeout(wait, retryDelay(attempt)));
    }
  }
}

/** What a list that shows as it arrives waits for before asking for each few further pages. */
export interface PagePacing {
  beforeFurtherPages?: () => Promise<void>;
}

/**
 * A content list as its pages arrive: the first request is the list's own; when the answer says
 * there are further pages, pages 2 to the last are asked for with the same parameters plus
 * `pagination[page]`, a few at a time (each few once `beforeFurtherPages` settles). Yields the
 * list so far after the first page and after each few pages, their rows following the first
 * page's in page order, with the first page's meta. A further page refused for a moment (429) is
 * asked again; any other page that fails ends the list with its error.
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
      furtherPage(client, { ...params, pagination: { page: page + index } }),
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
