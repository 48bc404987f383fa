/*
 * Drives the sign-in through the whole rendered app instead of the screen alone.
 * `openAccountExists` navigates to the screen, the replies prepared on the fake server decide how
 * an attempt ends, and the tests then read the recorded alerts, the current route, the session
 * stores and the request bodies. A reply has to be prepared before the step that sends its
 * request, or there is nothing to answer with.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useSessionStore, useSoftWelcomeStore } from '@/core/stores';
import { lastAlert, pressAlertButton, shownAlerts } from '@/test/alerts';
import { devices } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';

const AUTH = '/paytronix/authenticateGuest';
const RESET = '/paytronix/generateAndSendGuestResetPasswordCode';
const CARD = '6000100000000077';
const TOKEN = 'tok-account-exists-9d2';
const PASSWORD = 'open sesame 9';

const user = userEvent.setup();

beforeEach(() => {
  // Keeps the app's log output out of the test report; the spy is put in place again before each
  // test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Registration found the address taken and the guest chose to log in. */
async function openAccountExists() {
  const app = await renderApp();
  // Registration's screen goes on the stack first so that the back arrow has somewhere to return
  // to. The title passed here is the heading the last test looks for after going back.
  await act(async () => {
    app.navigationRef.dispatch(CommonActions.navigate('personal-info', { title: 'Welcome to Velmo!', detail: '' }));
  });
  await act(async () => app.navigationRef.dispatch(CommonActions.navigate('account-exists')));
  // Waiting for the heading means callers can query the fields at once with `getBy`, which does
  // not wait.
  expect(await screen.findByRole('heading', { name: 'You already have an account' })).toBeOnTheScreen();
  return app;
}

/**
 * Types into the fields of the open screen, so `openAccountExists` must have finished. It does not
 * submit: each test chooses the return key or the button itself.
 */
async function typeCredentials(email: string, password: string) {
  await user.type(screen.getByLabelText('Email Address'), email);
  await user.type(screen.getByLabelText('Password'), password);
}

describe('the account-exists sign-in', () => {
  it('explains itself and starts with empty fields', async () => {
    await openAccountExists();
    expect(
      screen.getByText(
        'It looks like there is already an account associated with that email address. Enter your password to continue.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  });

  it('the password’s return key, labelled "next", submits the form and signs the guest in', async () => {
    server.answer('POST', AUTH, { primaryPrintedCardNumber: CARD, username: 'taken@example.com', accessToken: TOKEN });
    const { navigationRef } = await openAccountExists();
    // The capital T and the trailing space are deliberate. The request body expected below repeats
    // them, which shows that the address is sent exactly as typed, neither trimmed nor
    // lower-cased.
    await typeCredentials('Taken@example.com ', PASSWORD);
    expect(screen.getByLabelText('Password')).toHaveProp('returnKeyType', 'next');
    // The event is fired on the field and the login button is never pressed, so the request below
    // can only come from the return key.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');

    // Signing in is asynchronous. The route is awaited first, and the stores are read once the
    // guest has arrived.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
    expect(server.requestsTo('POST', AUTH).map((request) => request.body)).toEqual([
      { email: 'Taken@example.com ', password: PASSWORD },
    ]);
    expect(useSessionStore.getState().access).toEqual({ printedCardNumber: CARD });
    expect(useSoftWelcomeStore.getState().softWelcome).toEqual({ type: 'login' });
    // Compares the exact stored text, {"printedCardNumber":"6000100000000077"}, so a username or
    // token added to this entry would fail the test. The access token is expected in the secure
    // store instead.
    expect(await AsyncStorage.getItem('ICardNumber')).toBe(JSON.stringify({ printedCardNumber: CARD }));
    expect(devices.secureStore.get('velmo.accessToken')).toBe(TOKEN);
  });

  it('the reveal icon shows and hides the password without losing it', async () => {
    await openAccountExists();
    await user.type(screen.getByLabelText('Password'), PASSWORD);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);

    // The button's accessible name follows the state: it reads "Show password" while the text is
    // hidden and "Hide password" once it is visible, so the second press has to look it up under
    // the other name.
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(PASSWORD);

    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(PASSWORD);
  });

  it('an unknown address shows the alert whose only button, "Login", just closes it', async () => {
    // This reply leads to the screen's own `onNoAccount` alert, not to the "Login failed" one that
    // the next tests expect.
    server.fail('POST', AUTH, 404, { result: 'noMatchingGuests' });
    const { navigationRef } = await openAccountExists();
    await typeCredentials('nobody@example.com', PASSWORD);
    await user.press(screen.getByRole('button', { name: 'login' }));
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));

    // `toEqual` on the whole alert proves there is one button and that it carries no handler, so
    // pressing it can only close the alert. The route and the typed address are checked afterwards
    // for that reason.
    expect(lastAlert()).toEqual({
      title: 'Create An Account',
      message: 'It looks like we do not have an account associated with that email address.',
      buttons: [{ text: 'Login', style: 'cancel' }],
    });
    await pressAlertButton('Login');
    expect(navigationRef.getCurrentRoute()?.name).toBe('account-exists');
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('nobody@example.com');
  });

  // The middle column is the HTTP status of the reply; null means that the request fails without
  // any reply. Both rows share the alert's title and differ only in its message.
  it.each([
    ['a wrong password', 401, 'The email address or password is incorrect.'],
    ['a network failure', null, 'Please check your connection and try again.'],
  ])('after %s, "Login failed" says why and the form stays as typed', async (_case, status, message) => {
    if (status === null) server.networkError('POST', AUTH);
    else server.fail('POST', AUTH, status, { result: 'invalidCredentials' });
    await openAccountExists();
    await typeCredentials('taken@example.com', PASSWORD);
    await user.press(screen.getByRole('button', { name: 'login' }));

    await waitFor(() => expect(shownAlerts()).toEqual([{ title: 'Login failed', message, buttons: undefined }]));
    // The alert can appear before the button stops being busy, so this needs a wait of its own.
    // Once it has settled, the single recorded request shows that a failed sign-in is not repeated
    // automatically.
    await waitFor(() => expect(screen.getByRole('button', { name: 'login' })).not.toBeBusy());
    expect(server.requestsTo('POST', AUTH)).toHaveLength(1);
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('taken@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(PASSWORD);
    expect(useSessionStore.getState().access).toBeNull();
  });

  it('under attack, offers the reset e-mail, which goes to the address typed and opens its confirmation', async () => {
    server.fail('POST', AUTH, 429, {
      result: 'tooManyRequests',
      errorMessage: 'Too many attempts; try again in 16 seconds, or reset your password.',
      passwordResetOffered: true,
    });
    server.answer('POST', RESET, { result: 'success', email: 'taken@example.com' });
    const { navigationRef } = await openAccountExists();
    await typeCredentials('taken@example.com', PASSWORD);
    await user.press(screen.getByRole('button', { name: 'login' }));

    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    // The guest sees the app's own wording: the "16 seconds" of the server's errorMessage does not
    // appear. `toMatchObject` lets the buttons carry further properties, such as handlers, but
    // still requires exactly these two in this order.
    expect(lastAlert()).toMatchObject({
      title: 'Login failed',
      message: 'Too many attempts. You can try again later, or we can send you an email to reset your password.',
      buttons: [{ text: 'Not now' }, { text: 'Send reset email' }],
    });
    await pressAlertButton('Send reset email');

    expect(
      await screen.findByText('We have sent an email to taken@example.com with instructions to reset your password.'),
    ).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('success');
    // Only the address goes into the reset request; the password typed a moment earlier is not
    // part of it.
    expect(server.requestsTo('POST', RESET).map((request) => request.body)).toEqual([{ email: 'taken@example.com' }]);
  });

  it('"Forgot your password?" opens the reset screen, and the back arrow returns to registration', async () => {
    const { navigationRef } = await openAccountExists();
    await user.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    expect(await screen.findByRole('heading', { name: 'Reset your password' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('forgot-password');

    // The stack is now personal-info, account-exists, forgot-password, so two presses are needed
    // to reach registration. The second lookup waits, because the screen changes after the first
    // press.
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await user.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Welcome to Velmo!' })).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('personal-info');
  });
});
