/*
 * Exercises the Restaurants tab by rendering the app with renderApp against a fake server and fake
 * devices. Each test first registers the restaurant answer it needs, then opens the app, acts
 * through accessible roles and labels, and checks both what is on screen and which requests were
 * sent. Where timing matters, holdSearches keeps answers pending until the test releases them. The
 * soft welcome cases also fill a shared store before rendering, because the app reads it from
 * there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import type { RestaurantList } from '@velmo/contract';
import { useSoftWelcomeStore, type SoftWelcomeType } from '@/core/stores';
import { devices } from '@/test/fakeDevices';
import { server, type RecordedRequest } from '@/test/fakeServer';
import { accountWith } from '@/test/fixtures/accountRecord';
import { filterList, restaurantList, restaurantWith } from '@/test/fixtures/restaurants';
import { renderApp, type RenderAppOptions } from '@/test/renderApp';

const CARD_NUMBER = '6000100000000042';
/**
 * Shared by the registered answers and the request counts, so both refer to the same endpoint.
 */
const RESTAURANTS = '/restaurants';

/**
 * The ids differ because the list uses them as row keys; two fixtures with one id would collide
 * when shown together.
 */
const harbor = restaurantWith(1, 'Harbor Grill');
const olive = restaurantWith(2, 'Olive & Vine');
const pasta = restaurantWith(3, 'Pasta Bar');

/**
 * Digs the search term out of the recorded query. A request without a name filter, such as the
 * first load, gives undefined.
 */
function termOf(request: RecordedRequest): string | undefined {
  const filters = request.query.filters as { name?: { $containsi?: string } } | undefined;
  return filters?.name?.$containsi;
}

/** Answers each search with a promise the test settles, so answers can arrive in any order. */
function holdSearches() {
  // Pending answers are keyed by term, with the first load stored under the empty string. A second
  // request for the same term replaces the earlier resolver, so a test can settle just the latest
  // one.
  const held = new Map<string, (list: RestaurantList) => void>();
  server.answer(
    'GET',
    RESTAURANTS,
    (request: RecordedRequest) =>
      new Promise((resolve) => held.set(termOf(request) ?? '', (list) => resolve({ body: list }))),
  );
  // Waits until the request has really been made, since there is nothing to resolve before that.
  // Resolving inside act lets the resulting state updates finish before the test goes on.
  return async (term: string, list: RestaurantList) => {
    await waitFor(() => expect(held.has(term)).toBe(true));
    await act(async () => held.get(term)?.(list));
  };
}

/**
 * Registers the two filter lists before rendering, so they are ready whenever the app asks. The
 * restaurant answer is left to the caller and has to be registered first. Without options the app
 * opens in guest mode.
 */
async function openRestaurants(options: RenderAppOptions = { guest: true }) {
  server.answer('GET', '/cities', filterList('Riverton', 'Lakeside'));
  server.answer('GET', '/experiences', filterList('Brunch', 'Late Night'));
  return renderApp(options);
}

/**
 * Typing and submitting are separate events, as on a device. The second one is what applies the
 * term.
 */
async function search(term: string) {
  const field = screen.getByRole('searchbox', { name: 'Search...' });
  await fireEvent.changeText(field, term);
  await fireEvent(field, 'submitEditing');
}

/**
 * Returns the headings in screen order, so comparisons check the order as well as the content. The
 * queryAll form gives an empty array when there are no rows instead of throwing.
 */
function rowNames(): string[] {
  const rows = screen.queryAllByTestId('restaurant-row');
  return rows.map((row) => String(within(row).getByRole('heading').props.children));
}

describe('the Restaurants tab', () => {
  describe('the greeting', () => {
    // The same account answer is registered for both cases; what differs is the session. The
    // signed-in case puts the first name and a comma before the question, which then starts in
    // lower case.
    it.each<[string, RenderAppOptions, string]>([
      ['guest mode', { guest: true }, 'Where will you dine today?'],
      ['a signed-in guest', { signedInAs: CARD_NUMBER }, 'Ann, where will you dine today?'],
    ])('greets %s', async (_who, options, greeting) => {
      server.answer('GET', RESTAURANTS, restaurantList(harbor));
      server.answer('GET', '/paytronix/authenticateGuest', accountWith({ fields: { firstName: 'Ann' } }));
      await openRestaurants(options);

      const heading = await screen.findByRole('heading', { name: greeting });
      expect(heading.props['aria-level']).toBe(1);
      expect(screen.getByText('Harbor Grill')).toBeOnTheScreen();
    });

    it('leaves the name and the comma out when the account cannot be read', async () => {
      server.answer('GET', RESTAURANTS, restaurantList(harbor));
      server.fail('GET', '/paytronix/authenticateGuest', 500, { result: 'failure' });
      await openRestaurants({ signedInAs: CARD_NUMBER });

      await screen.findByText('Harbor Grill');
      // The plain greeting could also be on screen before the account was requested. Waiting for
      // that request makes sure the check covers the path on which reading the account fails.
      await waitFor(() => expect(server.requestsTo('GET', '/paytronix/authenticateGuest')).toHaveLength(1));
      expect(screen.getByRole('heading', { name: 'Where will you dine today?' })).toBeOnTheScreen();
    });
  });

  it('shows skeleton rows under the search until the first list arrives, then the rows', async () => {
    const answer = holdSearches();
    await openRestaurants();

    // The search field is present before any list arrives, while the greeting is not. This tells
    // the loading layout apart from the list layout.
    expect(screen.getByRole('searchbox', { name: 'Search...' })).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: /dine today/ })).toBeNull();
    await answer('', restaurantList(harbor, olive));

    expect(await screen.findByText('Olive & Vine')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['Harbor Grill', 'Olive & Vine']);
  });

  it('keeps the old rows under "Updating...." and never lets a late answer replace the current one', async () => {
    const answer = holdSearches();
    await openRestaurants();
    await answer('', restaurantList(harbor, olive, pasta));
    await screen.findByText('Pasta Bar');

    // The first of two overlapping searches stays unanswered here, so the old three rows must
    // remain visible beneath the updating line.
    await search('grill');
    expect(await screen.findByText('Updating....')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['Harbor Grill', 'Olive & Vine', 'Pasta Bar']);
    await search('pasta');
    // The newer search is answered first, and its row replaces the old ones. The "grill" request
    // is still pending at this point.
    await answer('pasta', restaurantList(pasta));
    await waitFor(() => expect(rowNames()).toEqual(['Pasta Bar']));
    expect(screen.queryByText('Updating....')).toBeNull();

    // Now the older answer arrives last. The count of three covers the first load, "grill" and
    // "pasta", and the rows must still be those of "pasta".
    await answer('grill', restaurantList(harbor));
    await waitFor(() => expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(3));
    expect(rowNames()).toEqual(['Pasta Bar']);
  });

  it('keeps the rows and tells a failed search, sends the same term again when it is submitted again', async () => {
    const answer = holdSearches();
    await openRestaurants();
    await answer('', restaurantList(harbor, olive));
    await screen.findByText('Olive & Vine');

    // Replaces the held answer from here on, so later searches fail at once instead of waiting for
    // the test. The first list has already arrived and supplies the rows that must survive.
    server.networkError('GET', RESTAURANTS);
    await search('grill');
    await waitFor(() => expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(2));
    expect(await screen.findByRole('heading', { name: 'Velmo could not be reached.' })).toBeOnTheScreen();
    expect(screen.queryByText('Updating....')).toBeNull();
    expect(rowNames()).toEqual(['Harbor Grill', 'Olive & Vine']);

    // Submitting an unchanged term would normally change nothing in the state. The third request
    // proves that a repeated submission after a failure still goes out.
    await search('grill');
    await waitFor(() => expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(3));

    // A working answer for a different term shows that the screen recovers: the rows are replaced
    // and no updating line is left behind.
    server.answer('GET', RESTAURANTS, restaurantList(pasta));
    await search('pasta');
    await waitFor(() => expect(rowNames()).toEqual(['Pasta Bar']));
    expect(screen.queryByText('Updating....')).toBeNull();
  });

  it('applies a term only when it is submitted', async () => {
    server.answer('GET', RESTAURANTS, restaurantList(harbor));
    await openRestaurants();
    await screen.findByText('Harbor Grill');

    // The text changes without a submission, so the request count has to stay at the one from the
    // first load.
    await fireEvent.changeText(screen.getByRole('searchbox', { name: 'Search...' }), 'fish & chips');
    expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(1);
    await fireEvent(screen.getByRole('searchbox', { name: 'Search...' }), 'submitEditing');

    await waitFor(() => expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(2));
    // Index 1 is the request after the first load. The ampersand separates parameters in a query
    // string, so reading the whole term back shows that it was encoded.
    expect(termOf(server.requestsTo('GET', RESTAURANTS)[1])).toBe('fish & chips');
  });

  it.each([
    ['a term', 'zzz', '0 results found for "zzz". Try using filters to narrow down your search.'],
    ['no term', '', '0 results found for "". Try using filters to narrow down your search.'],
  ])('shows the empty state with %s quoted', async (_case, term, message) => {
    server.answer('GET', RESTAURANTS, restaurantList());
    await openRestaurants();
    // An empty string is falsy, so the second case skips the search and checks the very first
    // list. The other case waits for the initial empty state before searching, because that is
    // when the list layout is in place.
    if (term) {
      await screen.findByText('Try Something Else');
      await search(term);
    }

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Try Something Else' })).toBeOnTheScreen();
  });

  it('starts by name, switches to distance when the granted permission is read, then sends the position', async () => {
    devices.location.status = 'granted';
    // The distance is included only if the request carries a latitude. Seeing "2.4 mi away"
    // therefore proves that the position reached the server, not just that permission was granted.
    server.answer('GET', RESTAURANTS, (request: RecordedRequest) => ({
      body: restaurantList(restaurantWith(1, 'Harbor Grill', {}, request.query.latitude ? 2.4 : undefined)),
    }));
    await openRestaurants();

    expect(await screen.findByText('2.4 mi away')).toBeOnTheScreen();
    const queries = server.requestsTo('GET', RESTAURANTS).map((request) => request.query);
    // The three requests follow the steps in order: sorted by name, then by distance with no
    // position known yet, then with the coordinates. The distance sort sends no sort parameter at
    // all. The exact comparison also fails if an extra request slips in.
    expect(queries).toEqual([
      { populate: '*', sort: 'name:asc' },
      { populate: '*' },
      { populate: '*', latitude: '40.5', longitude: '-75.25' },
    ]);
    expect(screen.getByRole('button', { name: 'Sort Distance' })).toBeOnTheScreen();
  });

  // The server sends the same distance in the first two cases, so permission alone decides whether
  // the line shows. Zero is treated like a missing distance, and no "0 mi away" appears.
  it.each<[string, boolean, number | undefined, string | null]>([
    ['with permission and a distance', true, 2.4, '2.4 mi away'],
    ['without permission', false, 2.4, null],
    ['without a distance', true, undefined, null],
    ['with a zero distance', true, 0, null],
  ])('a row %s', async (_case, allowed, distance, line) => {
    devices.location.status = allowed ? 'granted' : 'denied';
    server.answer('GET', RESTAURANTS, restaurantList(restaurantWith(1, 'Harbor Grill', {}, distance)));
    await openRestaurants();
    await screen.findByText('Harbor Grill');
    // The label of the sort button depends on the permission, so the pattern accepts either one.
    // Waiting for it also gives the list layout time to settle before the absence check.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Sort / })).toBeOnTheScreen());

    if (line) expect(await screen.findByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/mi away/)).toBeNull();
  });

  describe('the sort', () => {
    it('asks for the location when the guest picks Distance without permission, and keeps the panel open', async () => {
      // Sets what the guest will reply to the permission prompt, as opposed to the status that is
      // already in force before it.
      devices.location.answer = 'denied';
      server.answer('GET', RESTAURANTS, restaurantList(harbor));
      await openRestaurants();
      await screen.findByText('Harbor Grill');

      await fireEvent.press(screen.getByRole('button', { name: 'Sort Name (A-Z)' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Distance' }));

      await waitFor(() => expect(devices.location.status).toBe('denied'));
      // A string name has to match in full, so "Distance" finds the option inside the open panel
      // and not a button called "Sort Distance". The sort itself is still by name, and the count
      // below shows that no new list was requested.
      expect(screen.getByRole('button', { name: 'Distance' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Sort Name (A-Z)' })).toBeOnTheScreen();
      expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(1);
    });

    it('switches to distance once the guest allows, with the panel still open for a change of mind', async () => {
      server.answer('GET', RESTAURANTS, restaurantList(harbor));
      await openRestaurants();
      await screen.findByText('Harbor Grill');

      await fireEvent.press(screen.getByRole('button', { name: 'Sort Name (A-Z)' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Distance' }));
      expect(await screen.findByRole('button', { name: 'Sort Distance' })).toBeOnTheScreen();
      // The list is requested again as the position becomes known, so the check waits for the
      // latest request to carry the coordinates instead of counting requests.
      await waitFor(() =>
        expect(server.requestsTo('GET', RESTAURANTS).at(-1)?.query).toEqual({
          populate: '*',
          latitude: '40.5',
          longitude: '-75.25',
        }),
      );

      // Going back to the name sort closes the panel, which is why the "Distance" option is
      // expected to be gone afterwards.
      await fireEvent.press(screen.getByRole('button', { name: 'Name (A-Z)' }));
      expect(await screen.findByRole('button', { name: 'Sort Name (A-Z)' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Distance' })).toBeNull();
    });
  });

  describe('the filters', () => {
    // Returns queries limited to the panel. The screen behind it has buttons of its own, and
    // scoping keeps a press from landing on one of those.
    async function openFilters() {
      await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
      return within(await screen.findByLabelText('Filters'));
    }

    it('keeps the applied filters when the panel closes, and shows them again when it reopens', async () => {
      server.answer('GET', RESTAURANTS, restaurantList(harbor));
      await openRestaurants();
      await screen.findByText('Harbor Grill');

      let panel = await openFilters();
      // The city options come from the server, so the first one is awaited. Once it is there, the
      // other controls can be read directly.
      await fireEvent.press(await panel.findByRole('button', { name: 'Riverton' }));
      await fireEvent.press(panel.getByRole('button', { name: 'apply' }));
      await waitFor(() => expect(screen.queryByLabelText('Filters')).toBeNull());
      // The chip outside the panel is named in lower case while the option inside is "Riverton".
      // With exact matching, this finds the chip and not the option.
      expect(screen.getByRole('button', { name: 'riverton' })).toBeOnTheScreen();

      panel = await openFilters();
      expect(panel.getByRole('button', { name: 'Riverton' })).toBeSelected();
      // Three changes are made and then left with Close instead of apply: one city off, another
      // on, and one experience on. None of them may reach the chips or survive a reopening.
      await fireEvent.press(panel.getByRole('button', { name: 'Riverton' }));
      await fireEvent.press(panel.getByRole('button', { name: 'Lakeside' }));
      await fireEvent.press(panel.getByRole('button', { name: 'Brunch' }));
      await fireEvent.press(panel.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByLabelText('Filters')).toBeNull());

      expect(screen.getByRole('button', { name: 'riverton' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'brunch' })).toBeNull();
      // Reopening has to start from the applied filters, so "Riverton" is selected again and the
      // two abandoned choices are not.
      panel = await openFilters();
      expect(panel.getByRole('button', { name: 'Riverton' })).toBeSelected();
      expect(panel.getByRole('button', { name: 'Lakeside' })).not.toBeSelected();
      expect(panel.getByRole('button', { name: 'Brunch' })).not.toBeSelected();
    });

    it('sends the applied cities and experiences, and a chip removes exactly its own entry', async () => {
      server.answer('GET', RESTAURANTS, restaurantList(harbor));
      await openRestaurants();
      await screen.findByText('Harbor Grill');

      const panel = await openFilters();
      await fireEvent.press(await panel.findByRole('button', { name: 'Lakeside' }));
      await fireEvent.press(panel.getByRole('button', { name: 'Riverton' }));
      await fireEvent.press(await panel.findByRole('button', { name: 'Late Night' }));
      await fireEvent.press(panel.getByRole('button', { name: 'apply' }));

      // Two cities arrive as an array in the order they were pressed, while the single experience
      // arrives as a plain string. The difference comes from how the query string is read back:
      // one value is not wrapped in an array.
      await waitFor(() =>
        expect(server.requestsTo('GET', RESTAURANTS).at(-1)?.query).toEqual({
          populate: '*',
          sort: 'name:asc',
          filters: {
            address: { city: { $containsi: ['Lakeside', 'Riverton'] } },
            tags: { label: { $in: 'Late Night' } },
          },
        }),
      );
      // Removing one chip leaves a single city, so the filter changes from an array to the string
      // "Riverton". The experience has to be untouched.
      await fireEvent.press(screen.getByRole('button', { name: 'lakeside' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'lakeside' })).toBeNull());
      expect(server.requestsTo('GET', RESTAURANTS).at(-1)?.query.filters).toEqual({
        address: { city: { $containsi: 'Riverton' } },
        tags: { label: { $in: 'Late Night' } },
      });

      // The button disappears along with the last filter, so its absence is the signal to wait
      // for. The experience chip is named "late-night", with a hyphen in place of the space.
      await fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull());
      expect(screen.queryByRole('button', { name: 'riverton' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'late-night' })).toBeNull();
    });

    it('opens the panel pressed in the skeleton layout as soon as the first list arrives', async () => {
      const answer = holdSearches();
      await openRestaurants();
      // The panel is not mounted while the first list is pending, so the press has no visible
      // effect yet. It must be remembered and take effect when the list layout appears.
      await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
      expect(screen.queryByLabelText('Filters')).toBeNull();

      await answer('', restaurantList(harbor));

      expect(await screen.findByLabelText('Filters')).toBeOnTheScreen();
    });
  });

  it('refreshes every cached restaurant list on a pull, and resets the badge', async () => {
    server.answer('GET', RESTAURANTS, restaurantList(harbor));
    await openRestaurants();
    await screen.findByText('Harbor Grill');
    // Opening the tab already resets the badge to 0. Waiting for it here keeps that step apart
    // from the pull that follows.
    await waitFor(() => expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(0));

    const list = screen.getByTestId('restaurant-list');
    // A pull gesture cannot be performed in this renderer, so the handler is taken from the list's
    // refreshControl prop and called inside act.
    await act(async () => list.props.refreshControl.props.onRefresh());

    await waitFor(() => expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(2));
  });

  describe('the soft welcome', () => {
    // The store is filled before rendering, so the welcome is already due when the first list
    // arrives. The account answer supplies the name used in the heading.
    async function openWelcome(type: SoftWelcomeType) {
      server.answer('GET', RESTAURANTS, restaurantList(harbor));
      server.answer('GET', '/paytronix/authenticateGuest', accountWith({ fields: { firstName: 'Ann' } }));
      useSoftWelcomeStore.getState().display({ type });
      return openRestaurants({ signedInAs: CARD_NUMBER });
    }

    it.each([
      ['login', 'Welcome back. We’re glad to have you!'],
      [
        'signup',
        'Thank you for joining Velmo Group. The one stop where you can earn rewards for dining at Velmo Restaurants. You can also make reservations, place orders, and much more.',
      ],
    ] as const)('greets after a %s', async (type, message) => {
      await openWelcome(type);

      expect(await screen.findByRole('heading', { name: 'Hello, Ann.' })).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Let’s Get Started!')).toBeOnTheScreen();
    });

    // Each pair gives a control and the route expected after pressing it. Close and the two
    // options that lead to the list stay on RestaurantsScreen; the others switch to another tab.
    it.each<[string, string]>([
      ['Close', 'RestaurantsScreen'],
      ['Discover Restaurants', 'RestaurantsScreen'],
      ['Discover Promotions', 'PromosScreen'],
      ['Learn About Rewards', 'RewardsScreen'],
      ['Skip to Home', 'RestaurantsScreen'],
    ])('"%s" hides it and leaves the guest on %s', async (control, tab) => {
      const { navigationRef } = await openWelcome('login');
      await fireEvent.press(await screen.findByRole('button', { name: control }));

      // Checks the store as well as the screen. If the type stayed at "login", the welcome would
      // still be due the next time it is drawn.
      expect(useSoftWelcomeStore.getState().softWelcome).toEqual({ type: 'none' });
      await waitFor(() => expect(screen.queryByText('Hello, Ann.')).toBeNull());
      expect(navigationRef.getCurrentRoute()?.name).toBe(tab);
    });

    it('does not show while the restaurant list has not arrived', async () => {
      // With the request failing, no list ever arrives and the loading layout stays. Waiting for
      // the request first means the absence is checked after the app has really tried to load.
      server.networkError('GET', RESTAURANTS);
      useSoftWelcomeStore.getState().display({ type: 'login' });
      await openRestaurants({ signedInAs: CARD_NUMBER });
      await waitFor(() => expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(1));
      expect(screen.queryByText('Welcome back. We’re glad to have you!')).toBeNull();
    });
  });
});
