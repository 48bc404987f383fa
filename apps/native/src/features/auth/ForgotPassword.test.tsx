/*
 * Drives the password reset through the whole rendered app, from the welcome options to the
 * confirmation, against a fake server. Each test first decides what the server answers, then opens
 * the screen, types and presses send. Outcomes are read from the recorded requests, the alerts
 * shown and the navigation state, so the screen, its request and the route changes are checked
 * together.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { lastAlert, shownAlerts } from '@/test/alerts';
import { server, type FakeAnswer } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';

const RESET = '/paytronix/generateAndSendGuestResetPasswordCode';
const CANNOT_RESET = 'It looks like we can not reset your password at this time. Please try again later.';

const user = userEvent.setup();

/**
 * Takes the route a guest would: options, login, then the link. The app is returned for tests that
 * need its navigationRef.
 */
async function openForgotPassword() {
  const app = await renderApp();
  await user.press(screen.getByRole('button', { name: 'login' }));
  await user.press(await screen.findByRole('link', { name: 'Forgot Password' }));
  expect(await screen.findByRole('heading', { name: 'Reset your password' })).toBeOnTheScreen();
  expect(screen.getByText('Enter your email address to reset your password')).toBeOnTheScreen();
  return app;
}

function sendButton() {
  return screen.getByRole('button', { name: 'send' });
}

describe('asking for a password reset', () => {
  it('an empty address shows "Please enter a valid email address." and sends nothing', async () => {
    await openForgotPassword();
    expect(screen.getByLabelText('Email Address')).toHaveProp('returnKeyType', 'next');
    await user.press(sendButton());
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(lastAlert()).toEqual({
      title: 'Please enter a valid email address.',
      message: undefined,
      buttons: undefined,
    });
    // Checked after the alert has appeared, when the press has been handled, so an empty list
    // means the address was stopped on the phone.
    expect(server.requestsTo('POST', RESET)).toEqual([]);
  });

  // Three spaces have length 3, not 0, so they pass the screen's only check and reach the backend
  // untrimmed.
  it.each(['   ', ' Guest@Example.com '])('sends %j exactly as typed', async (typed) => {
    server.answer('POST', RESET, { result: 'success', email: 'guest@example.com' });
    await openForgotPassword();
    await user.type(screen.getByLabelText('Email Address'), typed);
    await user.press(sendButton());
    await waitFor(() => expect(server.requestsTo('POST', RESET)).toHaveLength(1));
    expect(server.requestsTo('POST', RESET)[0].body).toEqual({ email: typed });
  });

  // The third case arrives with status 200, so the screen's own look at result has to turn it into
  // the same alert that the two failed requests give.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 400, body: { result: 'invalidInputs' } }],
    ['a network failure', { networkError: true }],
    ['a success answer whose result is not "success"', { status: 200, body: { result: 'failure', email: '' } }],
  ])('after %s it says the password can not be reset, and stays with the entry', async (_case, answer) => {
    // A function hands back the whole answer, status or network error included; the plain object
    // used elsewhere is just the body.
    server.answer('POST', RESET, () => answer);
    const { navigationRef } = await openForgotPassword();
    await user.type(screen.getByLabelText('Email Address'), 'guest@example.com');
    await user.press(sendButton());

    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(lastAlert()).toEqual({ title: CANNOT_RESET, message: undefined, buttons: undefined });
    await waitFor(() => expect(sendButton()).not.toBeBusy());
    expect(navigationRef.getCurrentRoute()?.name).toBe('forgot-password');
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('guest@example.com');
  });
});

describe('the confirmation', () => {
  // The two control names differ only in case, and a string name is matched exactly, so each row
  // presses its own button.
  it.each([
    ['the close icon', 'Close'],
    ['the "close" button', 'close'],
  ])('names the address the backend sent to, and %s returns to the welcome options', async (_case, control) => {
    server.answer('POST', RESET, { result: 'success', email: 'g***t@example.com' });
    const { navigationRef } = await openForgotPassword();
    await user.type(screen.getByLabelText('Email Address'), 'Guest@Example.com');
    await user.press(sendButton());

    expect(await screen.findByRole('heading', { name: 'Check your email' })).toBeOnTheScreen();
    expect(
      screen.getByText('We have sent an email to g***t@example.com with instructions to reset your password.'),
    ).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'success', params: { email: 'g***t@example.com' } });

    await user.press(screen.getByRole('button', { name: control }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('options'));
    // The whole stack is compared, so login, forgot-password and success must be gone, not merely
    // covered by options.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['options']);
  });
});
