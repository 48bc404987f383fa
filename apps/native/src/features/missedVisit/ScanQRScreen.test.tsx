/*
 * Runs the visit scanner inside the whole app, with a fake camera feeding in codes and a fake
 * server answering the claims. The tests follow one path: a code is read, the stored card number
 * is sent with it, and a result screen takes the scanner's place. They check that one scanner
 * sends one claim, how each refusal is worded, and where the result screens lead back to.
 * `openScanner` must come before `scan`, and the server's answer must be set before the code is
 * read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiFailure } from '@/api/failure';
import { devices, scanQrCode, setOnline } from '@/test/fakeDevices';
import { CLAIM_BACK_ONLINE } from './ScanQRErrorScreen';
import { server } from '@/test/fakeServer';
import { applyQueryPolicy } from '@/api/queryPolicy';
import { accountWith } from '@/test/fixtures/accountRecord';
import { createTestQueryClient, renderApp } from '@/test/renderApp';

const CARD = '6000100000000001';
const APPLY = '/paytronix/applyVisitCode';
const ACCOUNT = '/paytronix/authenticateGuest';

/**
 * The number is kept as a JSON object with a `printedCardNumber` field, not as a bare string.
 */
async function storeCardNumber(printedCardNumber: string) {
  await AsyncStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber }));
}

/** Signed in, with the camera allowed, from the Missed Visit tab straight into the scanner. */
async function openScanner() {
  // Granted before the render, so "Scan QR Code" leads straight to the scanner and not to the page
  // asking for the camera.
  devices.camera.status = 'granted';
  const app = await renderApp({ signedInAs: CARD });
  await fireEvent.press(await screen.findByRole('button', { name: /^Missed Visit/ }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Scan QR Code' }));
  // Waiting for the scanner's own text ensures that it is on screen before a test feeds it a code.
  expect(await screen.findByText('Align QR code within the frame to scan.')).toBeOnTheScreen();
  return app;
}

/**
 * Codes given in one call arrive back to back, before React renders again. A second call arrives
 * after the render, so a test can cover both kinds of repeat.
 */
async function scan(...codes: string[]) {
  await act(async () => codes.forEach(scanQrCode));
}

/**
 * The scan screens live in a modal route beside "Home", so a list of just "Home" means that the
 * modal is closed.
 */
function rootRoutes(app: Awaited<ReturnType<typeof renderApp>>) {
  return app.navigationRef.getRootState()?.routes.map((route) => route.name);
}

/** The screens inside the scan modal: a result screen takes the scanner's place. */
function scanStackRoutes(app: Awaited<ReturnType<typeof renderApp>>) {
  // Gives undefined when the modal is not open, so comparing with a list of names also proves that
  // it is.
  const scanStack = app.navigationRef.getRootState()?.routes.find((route) => route.name === 'QRScanNavigator');
  return scanStack?.state?.routes.map((route) => route.name);
}

let log: jest.SpyInstance;

beforeEach(async () => {
  // Keeps the output quiet and also records the calls, which the refusal tests use to check what
  // was logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Storage and session start with the same card number; a test that needs them to differ changes
  // storage afterwards.
  await storeCardNumber(CARD);
});

// After the shared clean-up, which lets the fake clock run the app's last timers out.
afterEach(() => {
  // Done after each test, although only one fakes the clock, so a failure halfway through that one
  // cannot leave later tests without real timers.
  jest.useRealTimers();
});

describe('scanning a visit code', () => {
  it('sends the first code once, whatever the camera reads after it, with the stored card number', async () => {
    server.answer('POST', APPLY, { result: 'success' });
    await openScanner();
    // These five reads come before any render, so a lock held only in rendered state would let
    // several through. "VISIT-4" then tests the lock after a render.
    await scan('VISIT-1', 'VISIT-1', 'VISIT-2', 'VISIT-1', 'VISIT-3');
    await scan('VISIT-4');
    expect(await screen.findByRole('img', { name: 'Code accepted' })).toBeOnTheScreen();

    const requests = server.requestsTo('POST', APPLY);
    expect(requests).toHaveLength(1);
    expect(requests[0].body).toEqual({ printedCardNumber: CARD, code: 'VISIT-1' });
    // The platform travels in the query, apart from the claim's body.
    expect(requests[0].query).toEqual({ platform: 'ios' });
  });

  it('ignores a code whose text is empty and goes on scanning', async () => {
    server.answer('POST', APPLY, { result: 'success' });
    await openScanner();
    // An empty read must neither send a claim nor lock the scanner.
    await scan('');
    expect(server.requestsTo('POST', APPLY)).toEqual([]);
    expect(screen.queryByRole('img', { name: 'Code accepted' })).toBeNull();

    // Here the empty read and a real one come in the same pass: the empty one must not use up the
    // scanner's single claim.
    await scan('', 'VISIT-1');
    expect(await screen.findByRole('img', { name: 'Code accepted' })).toBeOnTheScreen();
    expect(server.requestsTo('POST', APPLY).map((request) => request.body)).toEqual([
      { printedCardNumber: CARD, code: 'VISIT-1' },
    ]);
  });

  // The columns are the test's name, the number put in storage (null removes the entry) and the
  // number expected in the request.
  it.each([
    ["the card number stored on the phone, not the session's", '6000100000000002', '6000100000000002'],
    ['an empty card number when none is stored', null, ''],
  ])('sends %s', async (_case, stored, sent) => {
    server.answer('POST', APPLY, { result: 'success' });
    await openScanner();
    // Storage changes only once the scanner is open, while the session still holds `CARD`. The
    // request can therefore match only if the number is read from storage after the scan.
    if (stored === null) await AsyncStorage.removeItem('ICardNumber');
    else await storeCardNumber(stored);
    await scan('VISIT-1');
    expect(await screen.findByRole('img', { name: 'Code accepted' })).toBeOnTheScreen();
    expect(server.requestsTo('POST', APPLY).map((request) => request.body)).toEqual([
      { printedCardNumber: sent, code: 'VISIT-1' },
    ]);
  });

  it("shows the check mark, and 1000 ms later the success screen in the scanner's place", async () => {
    // A faked setImmediate, once taken up by the test renderer, would stall every later test of the file.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    server.answer('POST', APPLY, { result: 'success' });
    const app = await openScanner();
    await scan('VISIT-1');
    expect(await screen.findByRole('img', { name: 'Code accepted' })).toBeOnTheScreen();
    expect(screen.queryByText('Success!')).toBeNull();

    // At 900 ms the check mark must still be there; the remaining 100 ms below complete the 1000.
    await act(async () => jest.advanceTimersByTime(900));
    expect(screen.queryByText('Success!')).toBeNull();
    expect(screen.getByRole('img', { name: 'Code accepted' })).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(100));
    // `getByText` does not wait, so the success screen has to be there as soon as the clock
    // reaches 1000 ms.
    expect(screen.getByText('Success!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Success! Your receipt has been successfully scanned and points have been added to your account.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Align QR code within the frame to scan.')).toBeNull();
    // A single route shows that the scanner was replaced and not covered, so going back cannot
    // return to it.
    expect(scanStackRoutes(app)).toEqual(['ScanQRSuccessScreen']);
  });

  // Each row gives the case, the title, the message and the server's answer, or "storage" when the
  // read on the phone fails instead. The capital matters: the known code `invalid_code` gives
  // "Invalid code", while the fallback gives "Invalid Code". The "constructor" row guards the
  // lookup of texts: every plain object inherits a property of that name, so an unguarded lookup
  // would find a function there instead of falling back.
  it.each([
    [
      'apply_visit_code.invalid_code',
      'Invalid code',
      'Sorry, this QR code is not valid.',
      { status: 400, body: { errorCode: 'apply_visit_code.invalid_code' } },
    ],
    [
      'apply_visit_code.used_already',
      'Code Previously Scanned',
      'You’ve already scanned this QR code.',
      { status: 409, body: { errorCode: 'apply_visit_code.used_already' } },
    ],
    [
      'apply_visit_code.code_expired',
      'Code expired',
      'Sorry, this QR code is expired.',
      { status: 400, body: { errorCode: 'apply_visit_code.code_expired' } },
    ],
    [
      'apply_visit_code.invalid_store',
      'Invalid store',
      'Sorry, this QR code is not valid.',
      { status: 400, body: { errorCode: 'apply_visit_code.invalid_store' } },
    ],
    [
      'an unknown code',
      'Invalid Code',
      'Sorry, this QR code is not valid.',
      { status: 400, body: { result: 'failure', errorCode: 'apply_visit_code.something_else' } },
    ],
    [
      'a code named like a built-in property',
      'Invalid Code',
      'Sorry, this QR code is not valid.',
      { status: 400, body: { errorCode: 'constructor' } },
    ],
    ['no error body', 'Invalid Code', 'Sorry, this QR code is not valid.', { status: 500 }],
    ['a network failure', 'Invalid Code', 'Sorry, this QR code is not valid.', { networkError: true }],
    ['a failed read of the stored card number', 'Invalid Code', 'Sorry, this QR code is not valid.', 'storage'],
  ] as const)('a refusal with %s shows "%s"', async (_case, title, message, answer) => {
    const app = await openScanner();
    // The failing read is queued only after the scanner has opened. Queued earlier, it would be
    // used up by a read made during start-up.
    if (answer === 'storage') {
      server.answer('POST', APPLY, { result: 'success' });
      // The store's test double outlives the test: fail only the scanner's one read.
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    } else {
      // The function hands over status, body or network error as a whole, whereas the plain
      // objects passed elsewhere are just the body.
      server.answer('POST', APPLY, () => answer);
    }
    // Reading the code twice checks that a refused claim is not sent again either.
    await scan('VISIT-1', 'VISIT-1');

    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Align QR code within the frame to scan.')).toBeNull();
    expect(scanStackRoutes(app)).toEqual(['ScanQRErrorScreen']);
    // With a failed read, no claim may leave the phone, even though the server was set to accept
    // one.
    expect(server.requestsTo('POST', APPLY)).toHaveLength(answer === 'storage' ? 0 : 1);
    // A failed read is logged by the storage layer under its own label. The other rows, the
    // network failure included, are logged as an `ApiFailure`.
    if (answer === 'storage') expect(log).toHaveBeenCalledWith('GET ITEM FAILED WITH EXCEPTION', expect.any(Error));
    else expect(log).toHaveBeenCalledWith(expect.any(ApiFailure));
  });
});

describe('the scan result screens', () => {
  it('"view rewards" closes the scanner and shows the Wallet tab', async () => {
    server.answer('POST', APPLY, { result: 'success' });
    const app = await openScanner();
    await scan('VISIT-1');
    await fireEvent.press(await screen.findByRole('button', { name: 'view rewards' }));
    expect(rootRoutes(app)).toEqual(['Home']);
    // The current route is the innermost one, so this checks the screen inside the tab, and the
    // next line checks the tab itself.
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('RewardsScreen');
    expect(screen.getByRole('button', { name: /^Wallet/ })).toBeSelected();
  });

  it('a credited visit fetches the account anew, though the one shown was still fresh', async () => {
    server.answer('POST', APPLY, { result: 'success' }).answer('GET', ACCOUNT, accountWith());
    devices.camera.status = 'granted';
    // `openScanner` does not fit here: the Wallet tab has to load the account first, and the
    // client needs the app's query policy because the test depends on its caching rules.
    await renderApp({ signedInAs: CARD, queryClient: applyQueryPolicy(createTestQueryClient()) });
    await fireEvent.press(await screen.findByRole('button', { name: /^Wallet/ }));
    await screen.findByText('lifetime points');
    // This one request is the baseline. The second, awaited at the end, must come from the
    // credited visit.
    expect(server.requestsTo('GET', ACCOUNT)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: /^Missed Visit/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Scan QR Code' }));
    await screen.findByText('Align QR code within the frame to scan.');

    await scan('VISIT-1');
    await fireEvent.press(await screen.findByRole('button', { name: 'view rewards' }));

    await waitFor(() => expect(server.requestsTo('GET', ACCOUNT)).toHaveLength(2));
  });

  it("the success screen's close cross closes the scanner", async () => {
    server.answer('POST', APPLY, { result: 'success' });
    const app = await openScanner();
    await scan('VISIT-1');
    expect(await screen.findByText('Success!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(rootRoutes(app)).toEqual(['Home']);
    expect(app.navigationRef.getCurrentRoute()?.name).toBe('MissedVisitScreen');
  });

  // Both controls share one handler that goes back. The error screen is the only route left in the
  // scan stack, so going back closes the whole modal.
  it.each(['return to missed visit screen', 'Close'])(
    '"%s" on the error screen returns to the tab',
    async (control) => {
      server.fail('POST', APPLY, 409, { errorCode: 'apply_visit_code.used_already' });
      const app = await openScanner();
      await scan('VISIT-1');
      await fireEvent.press(await screen.findByRole('button', { name: control }));
      expect(screen.queryByText('Code Previously Scanned')).toBeNull();
      expect(rootRoutes(app)).toEqual(['Home']);
      expect(await screen.findByRole('button', { name: 'Scan QR Code' })).toBeOnTheScreen();
    },
  );

  // Missing params and empty strings must both end in the default texts, while texts that are
  // given are shown unchanged.
  it.each([
    ['no texts', undefined, 'Error', 'Sorry, something went wrong.'],
    ['empty texts', { title: '', message: '' }, 'Error', 'Sorry, something went wrong.'],
    ['its own texts', { title: 'Closed', message: 'Try later.' }, 'Closed', 'Try later.'],
  ])('the error screen given %s shows "%s"', async (_case, params, title, message) => {
    const app = await renderApp({ signedInAs: CARD });
    // The screen is opened directly, without a scan, so the params are exactly those of the row.
    await act(async () => app.navigationRef.navigate('QRScanNavigator', { screen: 'ScanQRErrorScreen', params }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe('a claim without a connection', () => {
  it('says it needs one, and once the connection is back no longer says the phone is offline', async () => {
    server.networkError('POST', APPLY);
    devices.camera.status = 'granted';
    await renderApp({ signedInAs: CARD, queryClient: applyQueryPolicy(createTestQueryClient()) });
    await fireEvent.press(await screen.findByRole('button', { name: /^Missed Visit/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Scan QR Code' }));
    await screen.findByText('Align QR code within the frame to scan.');
    // The connection drops only after the scanner is open, so it is the claim itself that finds
    // the phone offline.
    await act(async () => setOnline(false));
    await scan('VISIT-1');

    expect(await screen.findByText('You’re offline.')).toBeOnTheScreen();
    expect(
      screen.getByText('Claiming a visit needs a connection. Please try again when you’re back online.'),
    ).toBeOnTheScreen();

    // Nothing is pressed in between: the same error screen must change its texts when the
    // connection returns, as the route's offline flag stays set.
    await act(async () => setOnline(true));
    expect(await screen.findByText(CLAIM_BACK_ONLINE.title)).toBeOnTheScreen();
    expect(screen.getByText(CLAIM_BACK_ONLINE.message)).toBeOnTheScreen();
    expect(screen.queryByText('You’re offline.')).toBeNull();
    expect(screen.getByRole('button', { name: 'return to missed visit screen' })).toBeOnTheScreen();
  });
});

describe('the scanner on iOS', () => {
  // Each row names the element that must be drawn, the one that must be absent, and the ink that
  // stands out on that ground: white on the dark blur, black on plain white.
  it.each([
    ['blurs the screen around the clear window, in white marks', false, 'scan-blur', 'scan-solid-ground', '#FFFFFF'],
    [
      'shows a plain white ground, in black marks, where the system reduces transparency',
      true,
      'scan-solid-ground',
      'scan-blur',
      '#000000',
    ],
  ])('%s', async (_case, reduceTransparency, drawn, absent, ink) => {
    // Set before the app renders, so the scanner opens with the setting already in force.
    devices.reduceTransparency = reduceTransparency;
    await openScanner();
    expect(await screen.findByTestId(drawn)).toBeOnTheScreen();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Scan QR code' })).toHaveStyle({ color: ink });
    expect(screen.getByText('Align QR code within the frame to scan.')).toHaveStyle({ color: ink });
  });
});
