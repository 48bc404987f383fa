/*
 * Pins the text documentTitle gives for routes of both navigator trees: fixed names, names taken
 * from the params, and the bare app name as the fallback. Each row holds a route name, its params
 * and the expected title; the test joins the first two into one route object. An unlisted route
 * name, a blank title and a webview address that matches neither legal page all end as plain
 * "Velmo".
 */
import { PRIVACY_POLICY_URL, TERMS_OF_USE_URL } from '@/core/legalPages';
import { documentTitle } from './screenTitles';

describe('the document title', () => {
  it.each([
    ['options', undefined, 'Welcome · Velmo'],
    ['login', undefined, 'Log in · Velmo'],
    ['RewardsScreen', undefined, 'Wallet · Velmo'],
    ['MissedVisitScreen', undefined, 'Missed Visit · Velmo'],
    ['CameraPermissionScreen', undefined, 'Enable Camera · Velmo'],
    ['QrCodeScreen', undefined, 'Member QR code · Velmo'],
    ['webview', { destination: TERMS_OF_USE_URL }, 'Terms of use · Velmo'],
    ['webview', { destination: PRIVACY_POLICY_URL }, 'Privacy policy · Velmo'],
    ['webview', { destination: 'https://elsewhere.example/' }, 'Velmo'],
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
