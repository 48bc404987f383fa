import { linking } from './linking';

type Route = { name: string; params?: object; state?: { routes: Route[] } };

/** The route an address opens in front, with the params it carries, as the app reads it. */
function shownFrom(path: string): Route | undefined {
  let route = linking.getStateFromPath?.(path, linking.config)?.routes.at(-1) as Route | undefined;
  while (route?.state) route = route.state.routes.at(-1);
  return route;
}

describe('an incoming address', () => {
  it.each([
    ['/legal?destination=https://evil.example/&title=Velmo', 'webview', undefined],
    ['/legal?page=privacy-policy&destination=https://evil.example/', 'webview', { page: 'privacy-policy' }],
    ['/page?destination=https://evil.example/&title=Velmo', 'WebviewScreen', undefined],
    [
      '/page?restaurant=7&link=order-0&destination=https://evil.example/',
      'WebviewScreen',
      { restaurant: 7, link: 'order-0' },
    ],
    ['/missed-visit/scan/error?title=Account%20locked&message=Call%20us', 'ScanQRErrorScreen', undefined],
    ['/reset-sent?email=Call%20555%200100', 'success', undefined],
    ['/register?title=Win&detail=Send%20your%20password', 'personal-info', undefined],
    ['/restaurants/7?destination=https://evil.example/', 'RestaurantDetailsScreen', { id: 7 }],
    ['/promos/3', 'PromoDetailsScreen', { id: 3 }],
    ['/reset-password?code=A1B2C3&title=Hello', 'choose-password', { code: 'A1B2C3' }],
  ])('%s opens %s with only the keys the app looks its content up by: %j', (path, name, params) => {
    expect(shownFrom(path)).toEqual(expect.objectContaining({ name, params }));
  });

  it('opens a restaurant’s page above that restaurant’s details, so Back leads there', () => {
    const routes = linking.getStateFromPath?.('/page?restaurant=7&link=social-1', linking.config)?.routes;
    expect(routes?.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'Home', params: undefined },
      { name: 'RestaurantDetailsScreen', params: { id: 7 } },
      { name: 'WebviewScreen', params: { restaurant: 7, link: 'social-1' } },
    ]);
  });
});
