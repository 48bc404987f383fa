/*
 * Feeds addresses to the real `linking` object and checks the navigation state that comes out, so
 * parsing, the dropping of params and the rebuilding of the stack are tested together. The first
 * table looks only at the route in front, the second at the whole stack with its tabs, and the
 * last at sign-in addresses, which must stand alone. `shownFrom` serves the first and the last of
 * them. No navigator is mounted.
 */
import { linking } from './linking';

type Route = { name: string; params?: object; state?: { routes: Route[] } };

/** The route an address opens in front, with the params it carries, as the app reads it. */
function shownFrom(path: string): Route | undefined {
  // The last of the root routes is the one in front; those before it are what Back leads to.
  let route = linking.getStateFromPath?.(path, linking.config)?.routes.at(-1) as Route | undefined;
  // The scan error address ends in a modal with its own stack, so the screen it shows sits one
  // level down, in the nested state.
  while (route?.state) route = route.state.routes.at(-1);
  return route;
}

describe('an incoming address', () => {
  // Each row gives an address, the route in front and the params that must survive. Numeric keys
  // come back as numbers: `/restaurants/7` gives `{ id: 7 }`, not `'7'`. Where no key is left,
  // `params` is undefined rather than an empty object.
  it.each([
    ['/legal?destination=https://evil.example/&title=Velmo', 'webview', undefined],
    ['/legal?page=privacy-policy&destination=https://evil.example/', 'webview', { page: 'privacy-policy' }],
    ['/page?destination=https://evil.example/&title=Velmo', 'WebviewScreen', undefined],
    [
      '/page?restaurant=7&link=order-0&destination=https://evil.example/',
      'WebviewScreen',
      { restaurant: 7, link: 'order-0' },
    ],
    [
      '/page?promotion=3&link=cta-1&destination=https://evil.example/&title=Velmo',
      'WebviewScreen',
      { promotion: 3, link: 'cta-1' },
    ],
    ['/page?link=rewards-info&destination=https://evil.example/', 'WebviewScreen', { link: 'rewards-info' }],
    ['/missed-visit/scan/error?title=Account%20locked&message=Call%20us', 'ScanQRErrorScreen', undefined],
    ['/reset-sent?email=Call%20555%200100', 'success', undefined],
    ['/register?title=Win&detail=Send%20your%20password', 'personal-info', undefined],
    ['/restaurants/7?destination=https://evil.example/', 'RestaurantDetailsScreen', { id: 7 }],
    ['/promos/3', 'PromoDetailsScreen', { id: 3 }],
    ['/reset-password?code=A1B2C3&title=Hello', 'choose-password', { code: 'A1B2C3' }],
  ])('%s opens %s with only the keys the app looks its content up by: %j', (path, name, params) => {
    expect(shownFrom(path)).toEqual(expect.objectContaining({ name, params }));
  });

  // The order of the routes matters, since Back goes to the one just before the last. A
  // restaurant's details carry no tab, so the plain Home from the address stays below them; an
  // opener on a tab brings its own Home, which must replace that one and not add a second.
  it.each([
    [
      'a restaurant’s page above that restaurant’s details',
      '/page?restaurant=7&link=social-1',
      [
        { name: 'Home', params: undefined, tab: undefined },
        { name: 'RestaurantDetailsScreen', params: { id: 7 }, tab: undefined },
        { name: 'WebviewScreen', params: { restaurant: 7, link: 'social-1' }, tab: undefined },
      ],
    ],
    [
      'a promotion’s call to action above that promotion’s details, on the Promos tab',
      '/page?promotion=3&link=cta-0',
      [
        { name: 'Home', params: undefined, tab: 'PromosScreen' },
        { name: 'PromoDetailsScreen', params: { id: 3 }, tab: undefined },
        { name: 'WebviewScreen', params: { promotion: 3, link: 'cta-0' }, tab: undefined },
      ],
    ],
    [
      'the rewards programme’s page above its text, on the Wallet tab',
      '/page?link=rewards-info',
      [
        { name: 'Home', params: undefined, tab: 'RewardsScreen' },
        { name: 'RewardsInfoScreen', params: undefined, tab: undefined },
        { name: 'WebviewScreen', params: { link: 'rewards-info' }, tab: undefined },
      ],
    ],
    [
      'a page of no key alone above the tabs',
      '/page?link=cta-0',
      [
        { name: 'Home', params: undefined, tab: undefined },
        { name: 'WebviewScreen', params: { link: 'cta-0' }, tab: undefined },
      ],
    ],
  ])('opens %s, so Back leads there', (_case, path, expected) => {
    const routes = linking.getStateFromPath?.(path, linking.config)?.routes as Route[] | undefined;
    // Only the last route of a nested state is kept, as `tab`. It is undefined for a route without
    // nested state, including a Home that names no tab.
    expect(routes?.map(({ name, params, state }) => ({ name, params, tab: state?.routes.at(-1)?.name }))).toEqual(
      expected,
    );
  });

  it.each(['/welcome', '/sign-in', '/register', '/legal?page=terms-of-use', '/reset-password?code=A1B2C3'])(
    'opens the sign-in screen of %s alone in its stack, so that the browser’s Back can return to it',
    (path) => {
      const state = linking.getStateFromPath?.(path, linking.config);
      expect(state?.routes.map(({ name }) => name)).toEqual([shownFrom(path)?.name]);
      // With Home taken out, an index still at 1 would point past the only route left. A state
      // without an index passes as 0.
      expect(state?.index ?? 0).toBe(0);
    },
  );
});
