/*
 * Runs the whole app against a fake restaurants endpoint that cuts its directories into pages of
 * two, and checks which requests go out and which rows are on the screen. A test registers its
 * directories first, since opening the app already sends the unfiltered search, and may then hold
 * a page to see the screen while that page is still on its way. Requests are told apart by search
 * term and page number, both read back from the recorded query, so the same two values pick an
 * answer, hold it and count it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Restaurant, RestaurantList } from '@velmo/contract';
import { retryDelay } from '@/api/queryPolicy';
import { devices } from '@/test/fakeDevices';
import { server, type RecordedRequest } from '@/test/fakeServer';
import { filterList, restaurantWith } from '@/test/fixtures/restaurants';
import { renderApp } from '@/test/renderApp';

const RESTAURANTS = '/restaurants';
/**
 * Small enough that a handful of rows spans several pages: five rows make three pages, the last
 * with one row.
 */
const PAGE_SIZE = 2;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A request without a name filter gives the empty term, which is the key the tests use for the
 * list shown on opening.
 */
function termOf(request: RecordedRequest): string {
  const filters = request.query.filters as { name?: { $containsi?: string } } | undefined;
  return filters?.name?.$containsi ?? '';
}

/**
 * The first request of a list carries no pagination and counts as page 1; further pages arrive as
 * query strings such as "2" and are turned into numbers.
 */
function pageOf(request: RecordedRequest): number {
  const pagination = request.query.pagination as { page?: string } | undefined;
  return Number(pagination?.page ?? 1);
}

/** One page of a directory as the backend cuts it: at most PAGE_SIZE rows, and where it stands. */
function pageAnswer(directory: Restaurant[], page: number): RestaurantList {
  // Five rows give ceil(5 / 2) = 3 pages; an empty directory still reports one page rather than
  // none.
  const pageCount = Math.max(1, Math.ceil(directory.length / PAGE_SIZE));
  return {
    data: directory.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    meta: { pagination: { page, pageSize: PAGE_SIZE, pageCount, total: directory.length } },
  };
}

/** Each search term names its directory; a page listed in `held` waits until the test lets it go. */
function answerPages(directories: Record<string, Restaurant[]>) {
  // Filled only when a held request arrives: the value is the function that lets its answer go.
  const held = new Map<string, () => void>();
  const holding = new Set<string>();
  server.answer('GET', RESTAURANTS, (request: RecordedRequest) => {
    // The answer is built when the request comes in; a term without a directory gets an empty
    // list, not an error.
    const answer = { body: pageAnswer(directories[termOf(request)] ?? [], pageOf(request)) };
    const name = `${termOf(request)}#${pageOf(request)}`;
    if (!holding.has(name)) return answer;
    return new Promise((resolve) => held.set(name, () => resolve(answer)));
  });
  return {
    hold: (term: string, page: number) => holding.add(`${term}#${page}`),
    release: async (term: string, page: number) => {
      const name = `${term}#${page}`;
      // Waits for the request itself, because before it arrives there is nothing to resolve and
      // the release would silently do nothing.
      await waitFor(() => expect(held.has(name)).toBe(true));
      await act(async () => held.get(name)?.());
    },
  };
}

/**
 * Numbering starts at 1 in every directory, so "Seed 1" and "Grill 1" share their number and
 * differ only by name.
 */
function names(prefix: string, count: number): Restaurant[] {
  return Array.from({ length: count }, (_unused, index) => restaurantWith(index + 1, `${prefix} ${index + 1}`));
}

/**
 * Restaurant rows are read as the level 2 headings, in the order they are drawn; headings of other
 * levels are left out.
 */
function rowNames(): string[] {
  return screen
    .queryAllByRole('heading')
    .filter((heading) => heading.props['aria-level'] === 2)
    .map((heading) => String(heading.props.children));
}

async function openRestaurants() {
  server.answer('GET', '/cities', filterList('Riverton'));
  server.answer('GET', '/experiences', filterList('Brunch'));
  return renderApp({ guest: true });
}

async function search(term: string) {
  const field = screen.getByRole('searchbox', { name: 'Search...' });
  await fireEvent.changeText(field, term);
  await fireEvent(field, 'submitEditing');
}

function searchRequests(term: string) {
  return server.requestsTo('GET', RESTAURANTS).filter((request) => termOf(request) === term);
}

describe('a directory longer than one page', () => {
  it('is asked for page by page with the same search, and shown whole and in order', async () => {
    answerPages({ '': names('Seed', 1), Grill: names('Grill', 5) });
    await openRestaurants();
    await screen.findByText('Seed 1');

    await search('Grill');

    await screen.findByText('Grill 5');
    expect(rowNames()).toEqual(['Grill 1', 'Grill 2', 'Grill 3', 'Grill 4', 'Grill 5']);
    // Five rows at two a page mean one first request and two further ones, for pages 2 and 3.
    const [first, ...further] = searchRequests('Grill');
    expect(first.query.pagination).toBeUndefined();
    expect(further.map(pageOf)).toEqual([2, 3]);
    for (const request of further) {
      // Apart from the pagination, a further request must match the first exactly; a lost filter
      // would mix rows of another search into the list.
      const { pagination: _page, ...rest } = request.query;
      expect(rest).toEqual(first.query);
    }
  });

  it('sorted by distance asks for its further pages from the same position', async () => {
    devices.location.status = 'granted';
    answerPages({ '': names('Near', 3) });
    await openRestaurants();

    // Counts only requests with a position, so one sent before the sort changes to distance does
    // not matter; three rows make two pages.
    await waitFor(() =>
      expect(server.requestsTo('GET', RESTAURANTS).filter((request) => request.query.latitude)).toHaveLength(2),
    );
    const [first, second] = server.requestsTo('GET', RESTAURANTS).filter((request) => request.query.latitude);
    expect(first.query).toEqual({ populate: '*', latitude: '40.5', longitude: '-75.25' });
    expect(second.query).toEqual({ ...first.query, pagination: { page: '2' } });
    await waitFor(() => expect(rowNames()).toEqual(['Near 1', 'Near 2', 'Near 3']));
  });

  it('shows its first page before the further pages have come, and the rest as they come', async () => {
    const pages = answerPages({ '': names('Seed', 5) });
    pages.hold('', 2);
    await openRestaurants();

    await screen.findByText('Seed 2');
    expect(rowNames()).toEqual(['Seed 1', 'Seed 2']);
    // Only page 2 is held, so page 3 answers on its own and the list can fill up to its fifth row.
    await pages.release('', 2);
    await waitFor(() => expect(rowNames()).toEqual(['Seed 1', 'Seed 2', 'Seed 3', 'Seed 4', 'Seed 5']));
  });

  it('asks for its further pages only once the app has a moment to spare', async () => {
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the idle moment
    // comes; the new length returned by push serves as the handle.
    globalThis.requestIdleCallback = ((callback: () => void) => idle.push(callback)) as typeof requestIdleCallback;
    try {
      answerPages({ '': names('Seed', 3) });
      await openRestaurants();

      await screen.findByText('Seed 2');
      await waitFor(() => expect(idle).not.toHaveLength(0));
      expect(server.requestsTo('GET', RESTAURANTS).map(pageOf)).toEqual([1]);
      // Empties the queue before running it, so a callback queued meanwhile waits for a later
      // moment.
      await act(async () => idle.splice(0).forEach((moment) => moment()));
      await waitFor(() => expect(rowNames()).toEqual(['Seed 1', 'Seed 2', 'Seed 3']));
    } finally {
      // Removed even when an expectation fails, or later tests would queue their further pages
      // here and never see them asked for.
      Reflect.deleteProperty(globalThis, 'requestIdleCallback');
    }
  });

  it('asks again for a further page the backend was too busy to build, and shows the whole list', async () => {
    const directory = names('Seed', 5);
    // Turns true with the first refusal, so page 2 fails once and succeeds when asked again.
    let refused = false;
    server.answer('GET', RESTAURANTS, (request: RecordedRequest) => {
      const page = pageOf(request);
      if (page !== 2 || refused) return { body: pageAnswer(directory, page) };
      refused = true;
      return { status: 429, body: { result: 'busy' } };
    });
    await openRestaurants();

    // The list waits the app's pause between tries before asking again.
    await waitFor(() => expect(rowNames()).toEqual(['Seed 1', 'Seed 2', 'Seed 3', 'Seed 4', 'Seed 5']), {
      timeout: 3 * retryDelay(0),
    });
    // Page 3 is asked for despite the refusal of page 2, and the second try repeats page 2 alone.
    expect(server.requestsTo('GET', RESTAURANTS).map(pageOf)).toEqual([1, 2, 3, 2]);
  });

  it('that fits on one page is asked for once, exactly as before', async () => {
    answerPages({ '': names('Seed', PAGE_SIZE) });
    await openRestaurants();

    await screen.findByText(`Seed ${PAGE_SIZE}`);
    expect(server.requestsTo('GET', RESTAURANTS).map((request) => request.query)).toEqual([
      { populate: '*', sort: 'name:asc' },
    ]);
  });

  it('keeps the last list on the screen until every page of the new search has come', async () => {
    const pages = answerPages({ '': names('Seed', 1), Grill: names('Grill', 3) });
    await openRestaurants();
    await screen.findByText('Seed 1');
    pages.hold('Grill', 2);

    await search('Grill');

    // Page 2 being asked for shows that page 1 of the new search has been answered, yet its rows
    // must not replace the old ones.
    await waitFor(() => expect(searchRequests('Grill').map(pageOf)).toEqual([1, 2]));
    expect(rowNames()).toEqual(['Seed 1']);
    await pages.release('Grill', 2);
    await waitFor(() => expect(rowNames()).toEqual(['Grill 1', 'Grill 2', 'Grill 3']));
  });

  it('answered late for a search the guest has left is never shown', async () => {
    const pages = answerPages({ '': names('Seed', 1), Grill: names('Grill', 3), Pasta: names('Pasta', 1) });
    await openRestaurants();
    await screen.findByText('Seed 1');
    pages.hold('Grill', 2);
    await search('Grill');
    // The search is left only once its second page is under way, so that a late answer really
    // exists to be ignored.
    await waitFor(() => expect(searchRequests('Grill').map(pageOf)).toEqual([1, 2]));

    await search('Pasta');
    await screen.findByText('Pasta 1');
    await pages.release('Grill', 2);

    expect(rowNames()).toEqual(['Pasta 1']);
  });
});
