/*
 * Tests the restaurant details both through the running app and by calling the helpers directly.
 * openDetails prepares the fake server, renders the app and opens the restaurant from the list, so
 * the screen tests begin from there. spyOnOpener stands in for the system's link opener in the
 * dialler and maps tests. Server answers have to be in place before the request they serve, which
 * is why openDetails registers its own before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { RestaurantAttributes } from '@velmo/contract';
import { Animated, Linking } from 'react-native';
import { server } from '@/test/fakeServer';
import { filterList, restaurantList, restaurantWith } from '@/test/fixtures/restaurants';
import { renderApp, type RenderAppOptions } from '@/test/renderApp';
import { addressHandler, dialledNumber, phoneCallHandler } from './contactLinks';
import { galleryColumns } from './galleryTiles';
import { orderDestination, orderIcon } from './orderLinks';
import { topBarOpacity } from './RestaurantDetailsScreen';

const CARD_NUMBER = '6000100000000042';
const GRANT = '/paytronix/requestAuthorizationGrant';

/**
 * The overrides replace attributes of the fixture record, so a test names only what differs. A
 * guest gets no signedInAs; for others the options are spread last and may replace the default
 * card. The pattern with "serves" matches the row's text button, which is named by its description
 * too, and not the carousel, which is labelled with the name alone.
 */
async function openDetails(overrides: Partial<RestaurantAttributes> = {}, options: RenderAppOptions = {}) {
  server.answer('GET', '/restaurants', restaurantList(restaurantWith(1, 'Harbor Grill', overrides)));
  // The plus and the slash are there on purpose: both change when encoded for a query, so the
  // tests can tell an encoded grant from a raw one.
  server.answer('GET', GRANT, { authorizationGrant: 'grant+1/2' });
  server.answer('GET', '/cities', filterList('Riverton'));
  server.answer('GET', '/experiences', filterList('Brunch'));
  const app = await renderApp(options.guest ? options : { signedInAs: CARD_NUMBER, ...options });
  await fireEvent.press(await screen.findByRole('button', { name: /Harbor Grill serves/ }));
  await screen.findByRole('heading', { name: 'Harbor Grill' });
  return app;
}

/**
 * The predicate sees the URL, so a test can refuse a maps scheme and still allow a web page.
 * Spying on an already spied method returns the same mock, so mockClear drops earlier calls and
 * the counts start from zero.
 */
function spyOnOpener(canOpen: (url: string) => boolean) {
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => canOpen(url));
  return jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
}

describe('the restaurant details', () => {
  it('shows every section of the record', async () => {
    await openDetails();

    expect(screen.getByText('Harbor Grill serves the whole neighbourhood.')).toBeOnTheScreen();
    expect(screen.getByText('Brunch')).toBeOnTheScreen();
    expect(screen.getByText('Late Night')).toBeOnTheScreen();
    expect(screen.getByLabelText('Harbor Grill logo')).toBeOnTheScreen();
    expect(screen.getByText('Mon - Fri | 11am - 10pm')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: '12 Harbor Road, Riverton NJ 08077' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Call 123-555-0100' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'view menu' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Follow us.' })).toBeOnTheScreen();
    expect(screen.getByTestId('gallery-left')).toBeOnTheScreen();
    expect(screen.getByTestId('gallery-right')).toBeOnTheScreen();
  });

  // The last item of each row is a function because the screen can be queried only after
  // rendering, long after this table is built. The queryBy forms return null for an absent
  // element, where getBy would throw.
  it.each<[string, Partial<RestaurantAttributes>, () => unknown]>([
    ['no hours', { hoursOfOperation: [] }, () => screen.queryByText(/11am - 10pm/)],
    ['an empty phone number', { contactNumber: '' }, () => screen.queryByRole('link', { name: /^Call/ })],
    ['no phone number', { contactNumber: undefined }, () => screen.queryByRole('link', { name: /^Call/ })],
    ['no menu', { menuLink: undefined }, () => screen.queryByRole('button', { name: 'view menu' })],
  ])('leaves out what a record with %s lacks', async (_case, overrides, find) => {
    await openDetails(overrides);
    expect(find()).toBeNull();
  });

  it('opens a social link in the web view titled "Follow us", and the back arrow returns to the list', async () => {
    const { navigationRef } = await openDetails();

    await fireEvent.press(screen.getByRole('link', { name: 'Instagram' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WebviewScreen'));
    // The title is that of the section, not the pressed link's name. The key "social-0" is made
    // from the link's position, the first being 0.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      destination: 'https://instagram.example.com/1',
      title: 'Follow us',
      restaurant: 1,
      link: 'social-0',
    });
    // Leaves the web view through the navigator itself; the press that follows is what tests the
    // arrow of the details page.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RestaurantDetailsScreen'));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
  });

  describe('ordering', () => {
    it('fetches a fresh grant and opens online ordering with it as auth_grant', async () => {
      const { navigationRef } = await openDetails();
      // Zero requests here show that opening the page asks for no grant, so the one counted later
      // comes from the press.
      expect(server.requestsTo('GET', GRANT)).toHaveLength(0);

      await fireEvent.press(screen.getByRole('button', { name: 'Order Online' }));

      // In the query "+" becomes %2B and "/" becomes %2F; many servers would read a bare plus as a
      // space.
      const page = 'https://order.example.com/1?auth_grant=grant%2B1%2F2';
      expect(await screen.findByLabelText(page)).toBeOnTheScreen();
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        destination: page,
        title: 'Order Online',
        restaurant: 1,
        link: 'order-0',
      });
      expect(server.requestsTo('GET', GRANT)[0].query).toEqual({ printedCardNumber: CARD_NUMBER, platform: 'ios' });
    });

    it('fetches the grant for reservations too, but opens their page unchanged', async () => {
      const { navigationRef } = await openDetails();

      await fireEvent.press(screen.getByRole('button', { name: 'Reservations' }));

      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WebviewScreen'));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        destination: 'https://book.example.com/1?party=2',
        title: 'Reservations',
        restaurant: 1,
        link: 'order-1',
      });
      // The count shows that the address is unchanged because the grant was left out, not because
      // there was none to add.
      expect(server.requestsTo('GET', GRANT)).toHaveLength(1);
    });

    it('still opens the ordering page, without a grant, when the grant request fails', async () => {
      const { navigationRef } = await openDetails();
      // Comes after openDetails, which registers a working grant answer for the same path.
      server.fail('GET', GRANT, 500, { result: 'failure' });

      await fireEvent.press(screen.getByRole('button', { name: 'Order Online' }));

      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('WebviewScreen'));
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        destination: 'https://order.example.com/1',
        title: 'Order Online',
        restaurant: 1,
        link: 'order-0',
      });
    });

    // The guest row keeps the fixture's links, so the missing session alone hides the bar. The
    // other two are signed in and show that an empty list and null are treated alike.
    it.each<[string, RenderAppOptions, Partial<RestaurantAttributes>]>([
      ['a guest without a session', { guest: true }, {}],
      ['a restaurant without order links', {}, { orderLinks: [] }],
      ['a restaurant whose order links are absent', {}, { orderLinks: null }],
    ])('shows no order bar for %s', async (_case, options, overrides) => {
      await openDetails(overrides, options);
      expect(screen.queryByRole('button', { name: 'Order Online' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Reservations' })).toBeNull();
    });

    // The second row shows that the label is matched whatever its case and with further words
    // after it. "Reservations" gets the other icon and an address without the grant.
    it.each([
      ['Order Online', { name: 'calendar', set: 'feather' }, 'https://order.example.com/1?auth_grant=g'],
      ['ORDER ONLINE NOW', { name: 'calendar', set: 'feather' }, 'https://order.example.com/1?auth_grant=g'],
      ['Reservations', { name: 'bag', set: 'simple-line-icon' }, 'https://order.example.com/1'],
    ])('"%s" gets its icon and its page', (label, icon, page) => {
      expect(orderIcon(label)).toEqual(icon);
      expect(orderDestination({ label, destination: 'https://order.example.com/1' }, 'g')).toBe(page);
    });

    it('joins the grant with "&" to a page that already has a query', () => {
      // The grant has to go between "store=9" and "#menu", because a browser does not send what
      // follows "#" to the server. Its own "&" becomes %26, or the value would end after "a".
      const link = { label: 'Order Online', destination: 'https://order.example.com/1?store=9#menu' };
      expect(orderDestination(link, 'a&b')).toBe('https://order.example.com/1?store=9&auth_grant=a%26b#menu');
    });
  });

  describe('the dialler and the maps', () => {
    const harbor = restaurantWith(1, 'Harbor Grill');

    // In these rows the first two hyphens are removed and the rest is kept: "1-123-555-0100" loses
    // two of its three, and spaces and brackets stay as they are.
    it.each([
      ['123-555-0100', '1235550100'],
      ['1-123-555-0100', '1123555-0100'],
      ['(123) 555 0100', '(123) 555 0100'],
    ])('the number %s dials %s', (number, dialled) => {
      expect(dialledNumber(number)).toBe(dialled);
    });

    // The platform is passed as an argument, so both systems can be tested in one run. Null in the
    // last column means that the opener must not be called at all.
    it.each([
      ['ios', true, 'telprompt:1235550100'],
      ['android', true, 'tel:1235550100'],
      ['ios', false, null],
    ])('on %s, when the system can call (%s), the phone opens %s', async (os, canOpen, opened) => {
      const open = spyOnOpener(() => canOpen);
      await phoneCallHandler(harbor, os);
      if (opened) expect(open).toHaveBeenCalledWith(opened);
      else expect(open).not.toHaveBeenCalled();
    });

    // Unlike the address line on screen, the maps query leaves out the zip code and has no comma
    // after the street: "12 Harbor Road Riverton, NJ" before encoding.
    const query = '12%20Harbor%20Road%20Riverton%2C%20NJ';
    const webSearch = `https://www.google.com/maps/search/?api=1&query=${query}`;
    it.each([
      ['ios', true, `maps://0,0?q=${query}`],
      ['android', true, `geo:0,0?q=${query}`],
      ['ios', false, webSearch],
      ['android', false, webSearch],
      ['web', true, webSearch],
    ])('on %s, when a maps app can open it (%s), the address opens %s', async (os, mapsApp, opened) => {
      // Web pages can be opened in each row, so refusing the maps scheme leads to the web search.
      // The count of one below shows that the search replaces the maps link and is not opened as
      // well.
      const open = spyOnOpener((url) => mapsApp || url.startsWith('https:'));
      await addressHandler(harbor, os);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith(opened);
    });

    it('keeps an address with "&" and "#" inside the query', async () => {
      const open = spyOnOpener(() => true);
      // Left bare, "&" would begin a new parameter and "#" a fragment, cutting off the city and
      // state; encoded as %26 and %23 they stay part of the query.
      const odd = restaurantWith(2, 'Odd', {
        address: { streetNumber: '5', streetName: 'Bay & Main #2', city: 'Lakeside', state: 'NY', zipcode: '1' },
      });
      await addressHandler(odd, 'android');
      expect(open).toHaveBeenCalledWith('geo:0,0?q=5%20Bay%20%26%20Main%20%232%20Lakeside%2C%20NY');
    });

    it('does nothing without a restaurant, and swallows a failing opener', async () => {
      const open = spyOnOpener(() => true);
      await addressHandler(null, 'ios');
      expect(open).not.toHaveBeenCalled();
      // From here the opener rejects, and both handlers must still resolve. InformationView does
      // not await them, so a rejection would go unhandled there.
      open.mockRejectedValue(new Error('no handler'));
      await expect(phoneCallHandler(harbor, 'android')).resolves.toBeUndefined();
      await expect(addressHandler(harbor, 'android')).resolves.toBeUndefined();
    });
  });

  describe('the layout', () => {
    // The opacity is the offset divided by 200 and held between 0 and 1: 100 / 200 = 0.5, while
    // 450 stays at 1 and a pull past the top, -40, stays at 0.
    it.each([
      [0, 0],
      [100, 0.5],
      [200, 1],
      [450, 1],
      [-40, 0],
    ])('the top bar at a scroll of %i points is %d opaque', (scrolled, opacity) => {
      const offset = new Animated.Value(scrolled);
      // Reads the interpolated value at once, without rendering; the cast is needed because
      // __getValue is not among Animated's public types.
      expect((topBarOpacity(offset) as unknown as { __getValue: () => number }).__getValue()).toBeCloseTo(opacity);
    });

    it('puts even pictures on the left and odd ones on the right, 120 to 320 points high', () => {
      const pictures = restaurantWith(1, 'Harbor Grill').attributes.images.data ?? [];
      // The pictures take one draw each, in order, and a draw sets the height as 120 + 200 × draw:
      // 0 gives 120, 0.5 gives 220 for the middle picture on the right, and 0.9999 gives just
      // under 320. That last one is why closeTo is used, with a precision of 0 allowing less than
      // half a point.
      const draws = [0, 0.5, 0.9999];
      const [left, right] = galleryColumns(pictures, () => draws.shift() ?? 0);
      expect(left.map((tile) => [tile.picture.id, tile.height])).toEqual([
        [10, 120],
        [12, expect.closeTo(320, 0)],
      ]);
      expect(right.map((tile) => [tile.picture.id, tile.height])).toEqual([[11, 220]]);
    });

    it('shows a single picture once in the left column and nothing in the right', () => {
      // No draw function is passed here, so the test compares only the ids and says nothing of the
      // heights.
      const [first] = restaurantWith(1, 'Harbor Grill').attributes.images.data ?? [];
      const [left, right] = galleryColumns([first]);
      expect(left.map((tile) => tile.picture.id)).toEqual([first.id]);
      expect(right).toEqual([]);
    });
  });
});
