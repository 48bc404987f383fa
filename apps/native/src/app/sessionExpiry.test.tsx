/*
 * Runs the whole app against a fake backend that answers 401 and checks when that ends the guest's
 * session. The first group refuses loyalty requests that carry a token and expects a full sign-out
 * with one alert for each session. The second group refuses a content request, the sign-out itself
 * and a request without a token, and expects no alert. Both read the outcome from the stores, the
 * phone's storage, the query cache and the recorded alerts.
 */
import { fetchAccountInformation } from '@/api/operations/useAccountInformation';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { queryKeys } from '@/api/queryKeys';
import { saveSessionToken } from '@/platform/sessionSecret';
import { endSession } from '@/api/session';
import { useGuestAccessStore, useSessionStore } from '@/core/stores';
import { shownAlerts } from '@/test/alerts';
import { devices, scanQrCode } from '@/test/fakeDevices';
import { server, type FakeAnswer } from '@/test/fakeServer';
import { accountWith } from '@/test/fixtures/accountRecord';
import { renderApp } from '@/test/renderApp';

const CARD = '6000100000000042';
const ACCOUNT = '/paytronix/authenticateGuest';
const SUBSCRIPTION = '/paytronix/accountSubscriptionInfo';
const APPLY = '/paytronix/applyVisitCode';
const TOKEN_KEY = 'velmo.accessToken';
const REFUSED: FakeAnswer = { status: 401, body: { result: 'unauthorized' } };
const SESSION_ENDED = { title: 'Your session has ended. Please log in again.', message: undefined, buttons: undefined };

/** Signed in as after a login: the card number on the phone and the token in the secure store. */
async function signedIn() {
  // Stored before the app renders, so that start-up finds the card number in place.
  await AsyncStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber: CARD }));
  return renderApp({ signedInAs: CARD });
}

async function openWallet() {
  await fireEvent.press(await screen.findByRole('button', { name: /^Wallet/ }));
}

/** The sign-in options, shown once the gate has let the main app go. */
async function findOptions() {
  return screen.findByRole('button', { name: 'skip for now' });
}

/**
 * The options are awaited first, and the stores must be reset by then. Storage and the secure
 * store are cleared asynchronously, so those checks retry. The cached account and subscription
 * must be gone too, or the next guest on this phone could be shown them.
 */
async function expectSignedOut(queryClient: Awaited<ReturnType<typeof renderApp>>['queryClient']) {
  expect(await findOptions()).toBeOnTheScreen();
  expect(useSessionStore.getState().access).toBeNull();
  expect(useGuestAccessStore.getState().granted).toBe(false);
  await waitFor(async () => expect(await AsyncStorage.getItem('ICardNumber')).toBeNull());
  await waitFor(() => expect(devices.secureStore.has(TOKEN_KEY)).toBe(false));
  expect(queryClient.getQueryData(queryKeys.user)).toBeUndefined();
  expect(queryClient.getQueryData(queryKeys.subscription)).toBeUndefined();
}

beforeEach(() => {
  // Besides keeping the output quiet, this makes the log a spy, which the refused sign-out case
  // reads.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a session the backend no longer accepts', () => {
  it('ends the sign-out way, with one alert however many requests are refused together', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before anything can
    // call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Both answers wait on the same promise. If one were refused early, the session could end
    // before the other request was sent, and a single alert would prove nothing.
    const refuseWhenReleased = async () => {
      await held;
      return REFUSED;
    };
    server.answer('GET', ACCOUNT, refuseWhenReleased).answer('GET', SUBSCRIPTION, refuseWhenReleased);
    const { queryClient } = await signedIn();
    await openWallet();
    // Both requests must be on their way before the release.
    await waitFor(() => expect(server.requestsTo('GET', SUBSCRIPTION)).toHaveLength(1));
    expect(server.requestsTo('GET', ACCOUNT)).toHaveLength(1);
    // The content requests of the Restaurants tab carry no token; every loyalty request does.
    const loyalty = server.requests.filter((request) => request.path.startsWith('/paytronix/'));
    for (const request of loyalty) expect(request.headers.Authorization).toBe('Bearer test-access-token');

    await act(async () => release());
    await expectSignedOut(queryClient);
    expect(shownAlerts()).toEqual([SESSION_ENDED]);
  });

  it('is not reported as an invalid code when the scanner claims a visit', async () => {
    devices.camera.status = 'granted';
    server.answer('POST', APPLY, () => REFUSED);
    const { queryClient, navigationRef } = await signedIn();
    // The sign-out takes the guest off the scanner, so a look at the last route would miss an
    // error screen that came up briefly. Every named route on the way is recorded instead.
    const routesSeen = new Set<string>();
    navigationRef.addListener('state', () => {
      const route = navigationRef.getCurrentRoute();
      if (route) routesSeen.add(route.name);
    });
    await fireEvent.press(await screen.findByRole('button', { name: /^Missed Visit/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Scan QR Code' }));
    // The scanner must be showing before a code is handed to the camera.
    expect(await screen.findByText('Align QR code within the frame to scan.')).toBeOnTheScreen();
    await act(async () => scanQrCode('VISIT-1'));

    await expectSignedOut(queryClient);
    expect(shownAlerts()).toEqual([SESSION_ENDED]);
    expect(screen.queryByText('Invalid Code')).toBeNull();
    expect(routesSeen.has('ScanQRErrorScreen')).toBe(false);
  });

  it('ends each new session on its own refusal too', async () => {
    // These refusals stay in force for the whole case, so the second session meets them as well.
    server.fail('GET', ACCOUNT, 401, { result: 'unauthorized' }).fail('GET', SUBSCRIPTION, 401);
    const { queryClient } = await signedIn();
    await openWallet();
    await expectSignedOut(queryClient);

    // As after the next login: a fresh token, which the backend refuses again later.
    await act(async () => {
      // The token is saved before the login brings the main app back. In the other order a request
      // could go out without a token, and a refusal of such a request ends nothing.
      await saveSessionToken('a-later-token-also-refused');
      useSessionStore.getState().login({ printedCardNumber: CARD });
    });
    await openWallet();
    // The alerts add up over the case, so two entries mean one for each session: the guard against
    // repeated alerts must let go once a new session starts.
    await waitFor(() => expect(shownAlerts()).toEqual([SESSION_ENDED, SESSION_ENDED]));
    expect(await findOptions()).toBeOnTheScreen();
  });
});

describe('refusals that say nothing of the session', () => {
  it('a content request refused with 401 leaves the guest signed in', async () => {
    server.answer('GET', ACCOUNT, accountWith({ points: '600' })).answer('GET', SUBSCRIPTION, { subscriptions: [] });
    server.fail('GET', '/reward', 401, { result: 'unauthorized' });
    const { queryClient } = await signedIn();
    await openWallet();
    expect(await screen.findByText('600')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Rewards information' }));

    // Waits until the refusal has reached the query; checked earlier, an untouched session would
    // only show that the answer was still due.
    await waitFor(() => expect(queryClient.getQueryState(queryKeys.reward)?.status).toBe('error'));
    // One request also shows that the 401 was not tried again.
    expect(server.requestsTo('GET', '/reward')).toHaveLength(1);
    expect(useSessionStore.getState().access).toEqual({ printedCardNumber: CARD });
    expect(devices.secureStore.get(TOKEN_KEY)).toBe('test-access-token');
    expect(await AsyncStorage.getItem('ICardNumber')).not.toBeNull();
    expect(shownAlerts()).toEqual([]);
  });

  it('a sign-out the backend refuses raises no alert', async () => {
    server.answer('POST', '/paytronix/signOut', () => REFUSED);
    const { queryClient } = await signedIn();
    expect(await screen.findByRole('searchbox', { name: 'Search...' })).toBeOnTheScreen();
    await act(() => endSession(queryClient, 'signOut'));

    await waitFor(() => expect(server.requestsTo('POST', '/paytronix/signOut')).toHaveLength(1));
    await expectSignedOut(queryClient);
    // This log line marks the refusal as handled. Reading the alerts before it could pass too
    // early.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('SIGN OUT FAILED WITH EXCEPTION', expect.anything()));
    expect(shownAlerts()).toEqual([]);
  });

  it('a loyalty request that carried no token (guest mode) ends nothing', async () => {
    server.fail('GET', ACCOUNT, 401, { result: 'unauthorized' }).fail('GET', SUBSCRIPTION, 401);
    await renderApp({ guest: true });
    await openWallet();
    // Guest mode asks for no account by itself; the request is sent here as a screen would send it.
    expect(server.requestsTo('GET', ACCOUNT)).toEqual([]);

    // Called directly, outside any screen, so the refusal comes back as a rejection that the case
    // has to take.
    await act(() => expect(fetchAccountInformation({ printedCardNumber: '' })).rejects.toThrow());
    // The missing header is what sets this 401 apart from those that end a session.
    expect(server.requestsTo('GET', ACCOUNT)[0].headers.Authorization).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Login' })).toBeOnTheScreen();
    expect(useGuestAccessStore.getState().granted).toBe(true);
    expect(shownAlerts()).toEqual([]);
  });
});
