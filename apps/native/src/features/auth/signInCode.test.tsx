/*
 * Follows a sign-in that the backend throttles with 429 while offering a one-time code by e-mail.
 * The flags in the refusal's body decide which buttons the alert gets, and pressing "Email me a
 * code" requests the code. The form shows its code field only after that request succeeds, and the
 * next sign-in then carries the code beside the e-mail and password. Alerts accumulate during a
 * test, so each test waits for the list to reach the expected length before reading the last one.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { forgetCachedSessionToken } from '@/platform/sessionSecret';
import { resetAppStores } from '@/core/createAppStore';
import { lastAlert, pressAlertButton, shownAlerts } from '@/test/alerts';
import { server } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';

const AUTH = '/paytronix/authenticateGuest';
const CODE = '/paytronix/generateAndSendGuestSignInCode';
const RESET = '/paytronix/generateAndSendGuestResetPasswordCode';
const PASSWORD = 'Hunter 2 secret';
/**
 * The tests spread the offer flags over this body. Its `errorMessage` does not reach the guest:
 * the alerts asserted below hold the app's own wording, without the 30 seconds.
 */
const SLOWED = { result: 'tooManyRequests', errorMessage: 'Too many attempts; try again in 30 seconds.' };

const user = userEvent.setup();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function signInFreshly(email: string) {
  // Both resets come before the render, so the app starts signed out instead of picking up a
  // session that an earlier test left in memory.
  resetAppStores();
  forgetCachedSessionToken();
  const app = await renderApp();
  await user.press(screen.getByRole('button', { name: 'login' }));
  // The options screen has a "login" button as well; once this heading is shown, the later press
  // submits the form.
  await screen.findByRole('heading', { name: 'Welcome back to Velmo!' });
  await user.type(screen.getByLabelText('Email Address'), email);
  await user.type(screen.getByLabelText('Password'), PASSWORD);
  await user.press(screen.getByRole('button', { name: 'login' }));
  return app;
}

describe('a sign-in slowed down by someone else’s attempts', () => {
  it('offers a code by e-mail, asks for it, and signs in with it and the password', async () => {
    server.fail('POST', AUTH, 429, { ...SLOWED, signInCodeOffered: true });
    server.answer('POST', CODE, { result: 'success', email: 'guest@example.com' });
    const app = await signInFreshly('guest@example.com');

    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    // `toMatchObject` still compares the length of arrays, so this also proves that no reset
    // button is offered when only the code flag is set.
    expect(lastAlert()).toMatchObject({
      title: 'Login failed',
      message: 'Too many attempts. You can try again later, or we can email you a code to sign in on this device.',
      buttons: [{ text: 'Not now', style: 'cancel' }, { text: 'Email me a code' }],
    });
    // An offer is not enough to show the field: `codeSentTo` is still null until the backend
    // confirms the sending.
    expect(screen.queryByLabelText('Sign-in code')).toBeNull();
    await pressAlertButton('Email me a code');

    await waitFor(() => expect(shownAlerts()).toHaveLength(2));
    expect(lastAlert()).toMatchObject({
      title: 'Check your email',
      message: 'We sent a sign-in code to guest@example.com. Enter it below with your password.',
    });
    expect(server.requestsTo('POST', CODE).map((request) => request.body)).toEqual([{ email: 'guest@example.com' }]);

    // Replaces the 429 from the start of the test, so the second attempt succeeds.
    server.answer('POST', AUTH, {
      primaryPrintedCardNumber: '6000100000000042',
      username: 'guest@example.com',
      accessToken: 'tok',
      deviceToken: 'dev-after-code',
    });
    // The spaces around the code are typed on purpose. The request below must carry "1234 5678":
    // the ends are trimmed and the inner space is kept.
    await user.type(await screen.findByLabelText('Sign-in code'), ' 1234 5678 ');
    await user.press(screen.getByRole('button', { name: 'login' }));

    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
    // Index 1 is the second attempt; index 0 is the throttled one, made before there was a code.
    expect(server.requestsTo('POST', AUTH).map((request) => request.body)[1]).toEqual({
      email: 'guest@example.com',
      password: PASSWORD,
      signInCode: '1234 5678',
    });
  });

  it('offers the code beside the reset e-mail when both are offered', async () => {
    // With both flags set, `tellFailure` takes its first branch, which puts the code button before
    // the reset button under one combined message.
    server.fail('POST', AUTH, 429, { ...SLOWED, passwordResetOffered: true, signInCodeOffered: true });
    await signInFreshly('guest@example.com');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({
      message:
        'Too many attempts. You can try again later, or we can email you a code to sign in on this device, or an email to reset your password.',
      buttons: [{ text: 'Not now' }, { text: 'Email me a code' }, { text: 'Send reset email' }],
    });
    await pressAlertButton('Not now');
    // "Not now" has no handler of its own, so dismissing the alert must send neither of the two
    // e-mails.
    expect(server.requestsTo('POST', CODE)).toEqual([]);
    expect(server.requestsTo('POST', RESET)).toEqual([]);
  });

  it('says so when the code cannot be sent, and asks for none', async () => {
    server.fail('POST', AUTH, 429, { ...SLOWED, signInCodeOffered: true });
    // The request gets no answer at all, so the failure arrives through the error callback and not
    // as a result other than "success".
    server.networkError('POST', CODE);
    await signInFreshly('guest@example.com');
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    await pressAlertButton('Email me a code');
    await waitFor(() => expect(shownAlerts()).toHaveLength(2));
    expect(lastAlert().title).toBe('We could not send a sign-in code. Please try again later.');
    // A failed sending leaves `codeSentTo` at null, so the form does not ask for a code the guest
    // has not received.
    expect(screen.queryByLabelText('Sign-in code')).toBeNull();
  });
});
