/*
 * Runs sign-in through the rendered app against a fake backend and fake device storage. The first
 * group signs in, signs out and signs in again to follow the device token from a response into the
 * secure store and back into the next request. The second group has the backend throttle the
 * sign-in and follows each button of the alert. A helper restarts the app's memory before each
 * sign-in while device storage stays, so what a second sign-in sends comes from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { endSession } from '@/api/session';
import { forgetCachedSessionToken } from '@/platform/sessionSecret';
import { resetAppStores } from '@/core/createAppStore';
import { useSessionStore } from '@/core/stores';
import { lastAlert, pressAlertButton, shownAlerts } from '@/test/alerts';
import { devices } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';

const AUTH = '/paytronix/authenticateGuest';
const RESET = '/paytronix/generateAndSendGuestResetPasswordCode';
const CARD = '6000100000000042';
const PASSWORD = 'Hunter 2 secret';
const FIRST_DEVICE_TOKEN = 'dev-1-8c2f-never-logged';
const NEXT_DEVICE_TOKEN = 'dev-2-51aa-never-logged';

const user = userEvent.setup();
let log: jest.SpyInstance;

beforeEach(() => {
  // Keeps the console quiet and records what is logged, which the first test searches for tokens.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The backend hands out a new device token on every sign-in, in order. */
function answerSignIns(...deviceTokens: string[]) {
  const left = [...deviceTokens];
  // The function runs once per request, so each sign-in takes the next token. Once the list is
  // used up shift gives undefined, and the response names no device token.
  server.answer('POST', AUTH, () => ({
    body: {
      primaryPrintedCardNumber: CARD,
      username: 'guest@example.com',
      accessToken: 'tok',
      deviceToken: left.shift(),
    },
  }));
}

/** Opens the login screen of a freshly started app and signs in with the address. */
async function signInFreshly(email: string) {
  // Clears what lives in memory, as a new start of the app would. The fake device's stores are
  // left alone.
  resetAppStores();
  forgetCachedSessionToken();
  const app = await renderApp();
  await user.press(screen.getByRole('button', { name: 'login' }));
  // The button on the first screen and the one on the form are both called "login"; waiting for
  // the form's heading keeps the second press from hitting the first button.
  await screen.findByRole('heading', { name: 'Welcome back to Velmo!' });
  await user.type(screen.getByLabelText('Email Address'), email);
  await user.type(screen.getByLabelText('Password'), PASSWORD);
  await user.press(screen.getByRole('button', { name: 'login' }));
  return app;
}

/** Signs the guest out the way the account settings do, and closes the app. */
async function signOutAndClose(app: Awaited<ReturnType<typeof renderApp>>) {
  // The sign-in must have finished before the session is ended, or there would be nothing to sign
  // out of.
  await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
  await act(() => endSession(app.queryClient, 'signOut'));
  await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('options'));
  await app.unmount();
}

function sentBodies() {
  return server.requestsTo('POST', AUTH).map((request) => request.body);
}

describe("this device's token", () => {
  it('outlives sign-out in the secure store only, and goes back on the next sign-in with the address however typed', async () => {
    answerSignIns(FIRST_DEVICE_TOKEN, NEXT_DEVICE_TOKEN);
    const first = await signInFreshly('guest@example.com');
    await signOutAndClose(first);
    expect([...devices.secureStore.values()]).toContain(FIRST_DEVICE_TOKEN);

    const second = await signInFreshly('  Guest@Example.COM ');
    await waitFor(() => expect(second.navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));

    // The second address is sent exactly as typed, with its spaces and capitals, yet the token
    // kept for the plain lower-case address is found.
    expect(sentBodies()).toEqual([
      { email: 'guest@example.com', password: PASSWORD },
      { email: '  Guest@Example.COM ', password: PASSWORD, deviceToken: FIRST_DEVICE_TOKEN },
    ]);
    // The newer token takes the older one's place.
    const stored = [...devices.secureStore.values()];
    expect(stored).toContain(NEXT_DEVICE_TOKEN);
    expect(stored).not.toContain(FIRST_DEVICE_TOKEN);
    const asyncStored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    const logged = JSON.stringify(log.mock.calls);
    // Shows that sign-in did write to the recorded log, so finding no token in it below means
    // something.
    expect(logged).toContain('onSuccess');
    for (const token of [FIRST_DEVICE_TOKEN, NEXT_DEVICE_TOKEN]) {
      expect(asyncStored).not.toContain(token);
      expect(logged).not.toContain(token);
    }
  });

  it('belongs to its own address: another account is signed in to without it', async () => {
    answerSignIns(FIRST_DEVICE_TOKEN);
    const first = await signInFreshly('guest@example.com');
    await signOutAndClose(first);

    const second = await signInFreshly('someone.else@example.com');
    await waitFor(() => expect(second.navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));

    // The first token is still stored under the other address. If it were sent, the body would
    // have an extra deviceToken and this would fail.
    expect(sentBodies()[1]).toEqual({ email: 'someone.else@example.com', password: PASSWORD });
  });

  it('is left out when the secure store cannot be read, and the sign-in goes on', async () => {
    answerSignIns();
    // Set before the app starts, so the failure is in place when the form looks for a token.
    // completeSignIn also catches a session save that fails, so that cannot hold the guest back
    // either.
    devices.secureStoreFails = true;
    const app = await signInFreshly('guest@example.com');
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
    expect(sentBodies()).toEqual([{ email: 'guest@example.com', password: PASSWORD }]);
  });
});

describe('a throttled sign-in that offers the reset e-mail', () => {
  // Written out instead of imported, so a change to the wording of RESET_OFFERED shows up here.
  const OFFERED = 'Too many attempts. You can try again later, or we can send you an email to reset your password.';

  beforeEach(() => {
    // offersPasswordReset needs both the 429 and the flag set to true; with the flag missing, the
    // alert would be the plain "Too many attempts" message without buttons of its own.
    server.fail('POST', AUTH, 429, {
      result: 'tooManyRequests',
      errorMessage: 'Try again in 30 seconds.',
      passwordResetOffered: true,
    });
  });

  async function refusedWithOffer() {
    // The leading space lets the tests below tell the address as typed from a tidied one.
    const app = await signInFreshly(' guest@example.com');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({
      title: 'Login failed',
      message: OFFERED,
      buttons: [{ text: 'Not now', style: 'cancel' }, { text: 'Send reset email' }],
    });
    return app;
  }

  it('"Send reset email" sends it to the address as typed and opens the confirmation', async () => {
    server.answer('POST', RESET, { result: 'success', email: 'guest@example.com' });
    const { navigationRef } = await refusedWithOffer();

    await pressAlertButton('Send reset email');

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('success'));
    // The confirmation names the address from the backend's response, while the request below
    // carries the typed one with its space.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ email: 'guest@example.com' });
    expect(server.requestsTo('POST', RESET).map((request) => request.body)).toEqual([{ email: ' guest@example.com' }]);
    expect(useSessionStore.getState().access).toBeNull();
  });

  // A refusal arrives as an ordinary response whose result is not "success"; without a network
  // there is no response at all. Both must end in the same alert.
  it.each([
    ['a refusal', () => server.answer('POST', RESET, { result: 'failure', email: '' })],
    ['no network', () => server.networkError('POST', RESET)],
  ])('after %s of the reset, says it could not be sent and stays on the form', async (_case, answerReset) => {
    answerReset();
    const { navigationRef } = await refusedWithOffer();

    await pressAlertButton('Send reset email');

    // The first alert is the offer itself, so the failure message is the second.
    await waitFor(() => expect(shownAlerts()).toHaveLength(2));
    expect(lastAlert().title).toBe(
      'It looks like we can not reset your password at this time. Please try again later.',
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('login');
  });

  it('"Not now" leaves the form as it was and sends nothing', async () => {
    const { navigationRef } = await refusedWithOffer();

    await pressAlertButton('Not now');

    expect(server.requestsTo('POST', RESET)).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('login');
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue(' guest@example.com');
  });
});
