/*
 * Drives the sign-in form inside the whole rendered app, against a fake server, fake device stores
 * and recorded alerts. A typical test sets the server's answer, opens the form through openLogin,
 * fills it with typeCredentials, presses the button and then waits for the outcome. The outcome is
 * read from the screen, the current route, the stores and the console, which is replaced before
 * each test so that its lines can be searched for the password and the token. The answer has to be
 * set before the press, since the press is what sends the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Sentry from '@sentry/react-native';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { startCrashReporter } from '@/platform/crashReporter';
import { forgetCachedSessionToken, saveSessionToken } from '@/platform/sessionSecret';
import { resetAppStores } from '@/core/createAppStore';
import { useSessionStore, useSoftWelcomeStore } from '@/core/stores';
import { lastAlert, pressAlertButton, shownAlerts } from '@/test/alerts';
import { devices } from '@/test/fakeDevices';
import { server, type FakeAnswer } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';
import { ENTER_EMAIL, ENTER_EMAIL_AND_PASSWORD, ENTER_PASSWORD } from './missingCredentials';

const AUTH = '/paytronix/authenticateGuest';
/**
 * The one part of the answer that the session store and the ICardNumber entry keep; the token goes
 * to the secure store instead.
 */
const CARD = '6000100000000042';
const TOKEN = 'tok-3f9c1e7a-never-logged';
/**
 * Distinctive enough that a plain substring search of the log finds it wherever it turns up.
 */
const PASSWORD = 'Hunter 2 secret';
/**
 * The username equals the address the tests type, so the crash reporter's guest context shows the
 * same text for email and username.
 */
const SIGNED_IN = { primaryPrintedCardNumber: CARD, username: 'guest@example.com', accessToken: TOKEN };

const user = userEvent.setup();
let log: jest.SpyInstance;

// Replacing the console keeps the test output quiet and records the calls that loggedLines reads.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The welcome options and the form both have a button named "login". Waiting for the form's
 * heading makes sure that a later loginButton() finds the one that submits. The app is returned
 * for tests that need navigationRef or unmount.
 */
async function openLogin() {
  const app = await renderApp();
  await user.press(screen.getByRole('button', { name: 'login' }));
  expect(await screen.findByRole('heading', { name: 'Welcome back to Velmo!' })).toBeOnTheScreen();
  return app;
}

/**
 * An empty value skips its field altogether, so the "left empty" cases cover a field the guest
 * never typed in.
 */
async function typeCredentials(email: string, password: string) {
  if (email) await user.type(screen.getByLabelText('Email Address'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
}

/**
 * Looks the button up again at each call, so a waitFor around it sees the current busy state. Use
 * it only after openLogin, because the options screen has a button of the same name.
 */
function loginButton() {
  return screen.getByRole('button', { name: 'login' });
}

/** Every console line as one text, to search for what must never be logged. */
function loggedLines(): string[] {
  // An Error is reduced to its message because JSON.stringify(new Error('x')) gives "{}", which
  // would hide the text from the search. Strings stay unquoted, so a line can be matched by how it
  // starts.
  return log.mock.calls.map((args: unknown[]) =>
    args
      .map((arg) => (typeof arg === 'string' ? arg : arg instanceof Error ? arg.message : JSON.stringify(arg)))
      .join(' '),
  );
}

/**
 * Joins every key and value into one text, so a token is found under whatever key it was written.
 * The secure store is not part of it.
 */
async function storedTexts(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  return JSON.stringify(entries);
}

describe('logging in', () => {
  // The address has outer spaces and mixed case and the password has outer spaces, so any trimming
  // or lower-casing on the way to the server fails the comparison.
  it.each([['as typed, spaces and case kept', '  Guest@Example.COM ', ' pass word ']])(
    'sends the e-mail and password %s',
    async (_case, email, password) => {
      server.answer('POST', AUTH, SIGNED_IN);
      await openLogin();
      await typeCredentials(email, password);
      await user.press(loginButton());
      await waitFor(() => expect(server.requestsTo('POST', AUTH)).toHaveLength(1));
      // Compares the whole body, so an additional field would fail the test as well as a changed
      // one.
      expect(server.requestsTo('POST', AUTH)[0].body).toEqual({ email, password });
    },
  );

  // The fourth column is the field that carries the message. With both fields empty it is the
  // e-mail field alone, with a text that names both; the password field carries one only when the
  // address is filled in.
  it.each([
    ['both fields', '', '', 'Email Address', ENTER_EMAIL_AND_PASSWORD],
    ['the e-mail address', '', PASSWORD, 'Email Address', ENTER_EMAIL],
    ['the password', 'guest@example.com', '', 'Password', ENTER_PASSWORD],
  ])(
    'with %s left empty, tells the guest under the field, reads it out and sends nothing',
    async (_case, email, password, field, message) => {
      await openLogin();
      await typeCredentials(email, password);
      await user.press(loginButton());

      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The field says it is in error in its name, read with hints off too, and the message as its hint.
      expect(screen.getByLabelText(`${field}, invalid entry`)).toHaveProp('accessibilityHint', message);
      // The exact list proves that the message is read out once, not repeated.
      await waitFor(() => expect(devices.announcements).toEqual([message]));
      // Checked after the announcement, when the press has already been handled, so the empty list
      // is not just a request that is still to come.
      expect(server.requestsTo('POST', AUTH)).toHaveLength(0);

      // One character is enough to clear the error. The field has to be found by its longer name
      // here, because the plain label does not match while it is in error.
      await user.type(screen.getByLabelText(`${field}, invalid entry`), 'x');
      expect(screen.queryByText(message)).not.toBeOnTheScreen();
      // Finding the field by its plain label also proves that the "invalid entry" part is gone
      // from its name.
      expect(screen.getByLabelText(field)).not.toHaveProp('accessibilityHint', message);
    },
  );

  it('is one stop per field for a swiping screen reader: the input carries the label, the text above it is for the eyes', async () => {
    await openLogin();
    // The three counts belong together: the text is drawn once, the default query, which skips
    // hidden elements, does not find it, and exactly one element answers to the label.
    for (const field of ['Email Address', 'Password']) {
      expect(screen.getAllByText(field, { includeHiddenElements: true })).toHaveLength(1);
      expect(screen.queryAllByText(field)).toHaveLength(0);
      expect(screen.getAllByLabelText(field)).toHaveLength(1);
    }
  });

  it('the return key of the password field sends the login', async () => {
    server.answer('POST', AUTH, SIGNED_IN);
    await openLogin();
    await user.type(screen.getByLabelText('Email Address'), 'guest@example.com');
    // submitEditing fires the return key's event after the typing. The button is never pressed
    // here, so the request can only come from that key.
    await user.type(screen.getByLabelText('Password'), PASSWORD, { submitEditing: true });
    await waitFor(() => expect(server.requestsTo('POST', AUTH)).toHaveLength(1));
  });

  it('signs in: the crash reporter knows the guest, the session is kept, and the main app greets them', async () => {
    startCrashReporter('https://key@example.invalid/1');
    server.answer('POST', AUTH, SIGNED_IN);
    const { navigationRef } = await openLogin();
    await typeCredentials('guest@example.com', PASSWORD);
    await user.press(loginButton());

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
    // The user id is the card number alone; the address and username travel in the separate
    // "guest" context.
    expect(Sentry.setUser).toHaveBeenCalledWith({ id: CARD });
    expect(Sentry.setContext).toHaveBeenCalledWith('guest', {
      printedCardNumber: CARD,
      email: 'guest@example.com',
      username: 'guest@example.com',
    });
    // The exact comparison also proves that neither the token nor the address is kept in the
    // session.
    expect(useSessionStore.getState().access).toEqual({ printedCardNumber: CARD });
    expect(useSoftWelcomeStore.getState().softWelcome).toEqual({ type: 'login' });
    expect(await AsyncStorage.getItem('ICardNumber')).toBe(JSON.stringify({ printedCardNumber: CARD }));
    // The two checks form a pair: the token is in the secure store, and no AsyncStorage entry
    // contains it.
    expect(devices.secureStore.get('velmo.accessToken')).toBe(TOKEN);
    expect(await storedTexts()).not.toContain(TOKEN);

    const lines = loggedLines();
    // Without this check the loop below would also pass on an empty log, having searched nothing.
    expect(lines.some((line) => line.startsWith('onSuccess'))).toBe(true);
    for (const line of lines) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(TOKEN);
    }
  });

  it('keeps the guest signed in after the app restarts', async () => {
    server.answer('POST', AUTH, SIGNED_IN);
    const { navigationRef, unmount } = await openLogin();
    await typeCredentials('guest@example.com', PASSWORD);
    await user.press(loginButton());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));

    // Imitates the end of the process: the screen tree goes first, then the stores and the cached
    // token in memory. What the second renderApp finds can then only come from the phone's
    // storage.
    await unmount();
    resetAppStores();
    forgetCachedSessionToken();
    const restarted = await renderApp();
    // No credentials are typed after the restart; the main app has to open from the stored
    // session.
    await waitFor(() => expect(restarted.navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
    expect(useSessionStore.getState().access).toEqual({ printedCardNumber: CARD });
  });

  // Each fault is a function because the table is built while the tests are being collected.
  // Setting the flag directly in the row would set it then, not inside the test that needs it.
  it.each([
    ['a crash reporter that fails', 'CRASH REPORTER FAILED WITH EXCEPTION', () => (devices.crashReporterFails = true)],
    [
      'a secure store that refuses the token',
      'SAVE TOKEN FAILED WITH EXCEPTION',
      () => (devices.secureStoreFails = true),
    ],
  ])('goes on past %s, and logs it', async (_case, label, breakDevice) => {
    startCrashReporter('https://key@example.invalid/1');
    // The fault is switched on after the crash reporter has started, so it strikes during the
    // sign-in and not at the start.
    breakDevice();
    server.answer('POST', AUTH, SIGNED_IN);
    const { navigationRef } = await openLogin();
    await typeCredentials('guest@example.com', PASSWORD);
    await user.press(loginButton());

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
    expect(log).toHaveBeenCalledWith(label, expect.any(Error));
    // The route, session, greeting and stored card are the same as after a sign-in without faults;
    // the log line is what tells the two apart.
    expect(useSessionStore.getState().access).toEqual({ printedCardNumber: CARD });
    expect(useSoftWelcomeStore.getState().softWelcome).toEqual({ type: 'login' });
    expect(await AsyncStorage.getItem('ICardNumber')).toBe(JSON.stringify({ printedCardNumber: CARD }));
    for (const line of loggedLines()) {
      expect(line).not.toContain(PASSWORD);
      expect(line).not.toContain(TOKEN);
    }
  });
});

describe('an address without an account', () => {
  beforeEach(() => {
    server.fail('POST', AUTH, 404, { result: 'noMatchingGuests' });
  });

  // Ends with exactly one alert on record, so lastAlert and pressAlertButton in the tests below
  // have a single one to act on.
  async function askWithUnknownAddress() {
    const app = await openLogin();
    await typeCredentials('nobody@example.com', PASSWORD);
    await user.press(loginButton());
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    return app;
  }

  it('offers to create an account', async () => {
    await askWithUnknownAddress();
    // A partial match, since the buttons may also carry their press handlers; the array still has
    // to hold exactly these two buttons in this order.
    expect(lastAlert()).toMatchObject({
      title: 'Create An Account',
      message: 'It looks like we do not have an account associated with that email address.',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Create Account' }],
    });
    expect(useSessionStore.getState().access).toBeNull();
  });

  it('"Cancel" goes back to the welcome options', async () => {
    const { navigationRef } = await askWithUnknownAddress();
    await pressAlertButton('Cancel');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('options'));
    expect(screen.getByRole('button', { name: 'skip for now' })).toBeOnTheScreen();
  });

  it('"Create Account" opens registration with its own title and explanation', async () => {
    const { navigationRef } = await askWithUnknownAddress();
    await pressAlertButton('Create Account');
    expect(await screen.findByRole('heading', { name: 'Create An Account' })).toBeOnTheScreen();
    // The detail is the alert's message followed by "Please create an account.", so the
    // explanation stays readable after the alert has closed.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: 'Create An Account',
      detail: 'It looks like we do not have an account associated with that email address. Please create an account.',
    });
  });
});

describe('other refusals', () => {
  const WRONG = 'The email address or password is incorrect.';
  const CONNECTION = 'Please check your connection and try again.';
  // The last column is the code expected in the log. It is undefined where the answer has no body
  // to read a code from, and the log check is then skipped.
  it.each<[string, FakeAnswer, string, string | undefined]>([
    // What the backend answers: a refused password is 401, a throttled attempt 429.
    ['a wrong password', { status: 401, body: { result: 'invalidCredentials' } }, WRONG, 'invalidCredentials'],
    ['inputs the backend cannot take', { status: 400, body: { result: 'invalidInputs' } }, WRONG, 'invalidInputs'],
    [
      'too many attempts',
      { status: 429, body: { result: 'tooManyRequests' } },
      'Too many attempts. Please try again later.',
      'tooManyRequests',
    ],
    ['a network failure', { networkError: true }, CONNECTION, undefined],
    ['a fault of the backend without a body', { status: 500 }, CONNECTION, undefined],
  ])('after %s, "Login failed" says why and the form keeps its values', async (_case, answer, message, code) => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // server is asked. The test thereby decides when the answer arrives and can look at the form
    // while it waits.
    let answerNow: (value: FakeAnswer) => void = () => undefined;
    server.answer('POST', AUTH, () => new Promise<FakeAnswer>((resolve) => (answerNow = resolve)));
    const { navigationRef } = await openLogin();
    await typeCredentials(' guest@example.com', PASSWORD);
    await user.press(loginButton());
    await waitFor(() => expect(loginButton()).toBeBusy());
    // Nothing may be shown while the answer is pending; only the button is busy.
    expect(shownAlerts()).toEqual([]);

    answerNow(answer);
    await waitFor(() => expect(shownAlerts()).toEqual([{ title: 'Login failed', message, buttons: undefined }]));
    // A wait of its own, because the alert may appear before the button is released.
    await waitFor(() => expect(loginButton()).not.toBeBusy());
    // The leading space is still there, so the guest gets back exactly what was typed.
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue(' guest@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(PASSWORD);
    expect(navigationRef.getCurrentRoute()?.name).toBe('login');
    expect(useSessionStore.getState().access).toBeNull();
    if (code) expect(log).toHaveBeenCalledWith('onError', code);
    for (const line of loggedLines()) expect(line).not.toContain(PASSWORD);
  });

  it('a refused password says nothing of a session, even with a token left on the phone', async () => {
    // Stored before the app starts. openLogin still reaches the form, so a token without a stored
    // card does not count as a session.
    await saveSessionToken('tok-left-behind-from-an-earlier-run');
    server.fail('POST', AUTH, 401, { result: 'invalidCredentials' });
    await openLogin();
    await typeCredentials('guest@example.com', PASSWORD);
    await user.press(loginButton());
    await waitFor(() => expect(shownAlerts()).toEqual([{ title: 'Login failed', message: WRONG, buttons: undefined }]));
    await waitFor(() => expect(loginButton()).not.toBeBusy());
    // Counted again once the button is free, to catch a second alert that arrives after the first,
    // such as one about an ended session.
    expect(shownAlerts()).toHaveLength(1);
  });
});

describe('the way on', () => {
  it('"Forgot Password" opens the reset screen and the back arrow returns to the options', async () => {
    const { navigationRef } = await openLogin();
    await user.press(screen.getByRole('link', { name: 'Forgot Password' }));
    expect(await screen.findByRole('heading', { name: 'Reset your password' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'forgot-password', params: {} });

    // Both screens have a "Back" button. Waiting for the login heading between the two presses
    // makes sure that the second one acts on the login form and not on the screen being left.
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Welcome back to Velmo!' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('options'));
  });
});
