/*
 * Checks `documentTitle` through a table of routes and params, covering fixed titles, titles taken
 * from params and the fallback to the app's name alone.
 */
import { documentTitle } from './screenTitles';

describe('the document title', () => {
  // An unknown legal page, an empty title and a route missing from the titles all give plain
  // "Velmo", never "Velmo · Velmo". `constructor` is there because a plain object inherits a
  // property of that name, so a careless lookup would take it for a page.
  it.each([
    ['options', undefined, 'Welcome · Velmo'],
    ['login', undefined, 'Log in · Velmo'],
    ['RewardsScreen', undefined, 'Wallet · Velmo'],
    ['MissedVisitScreen', undefined, 'Missed Visit · Velmo'],
    ['CameraPermissionScreen', undefined, 'Enable Camera · Velmo'],
    ['QrCodeScreen', undefined, 'Member QR code · Velmo'],
    ['webview', { page: 'terms-of-use' }, 'Terms of use · Velmo'],
    ['webview', { page: 'privacy-policy' }, 'Privacy policy · Velmo'],
    ['webview', { page: 'https://elsewhere.example/' }, 'Velmo'],
    ['webview', { page: 'constructor' }, 'Velmo'],
    ['WebviewScreen', { destination: 'https://order.example/', title: 'Order online' }, 'Order online · Velmo'],
    ['WebviewScreen', { destination: 'https://order.example/', title: '' }, 'Velmo'],
    [
      'ScanQRErrorScreen',
      { title: 'Code expired', message: 'Sorry, this QR code is expired.' },
      'Code expired · Velmo',
    ],
    ['ScanQRErrorScreen', undefined, 'Error · Velmo'],
    ['SomeFutureScreen', undefined, 'Velmo'],
  ])('names %s (params %j) "%s"', (name, params, title) => {
    expect(documentTitle({ name, params })).toBe(title);
  });

  it('is the app’s name before any screen is shown', () => {
    expect(documentTitle(undefined)).toBe('Velmo');
  });
});
