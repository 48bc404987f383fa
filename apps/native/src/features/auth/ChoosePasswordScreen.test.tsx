/*
 * Runs the whole app against a fake server and follows a reset link to the screen where a new
 * password is chosen. Each test sets the server's answer if it needs one, opens the link, fills in
 * the form, and then checks the requests sent, the alerts shown and the route reached. Between
 * them the cases cover success, entries stopped before sending, refused codes, and failures that
 * leave the form in place.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { lastAlert, shownAlerts } from '@/test/alerts';
import { server } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';

const CHOOSE = '/password-reset';
const CODE = 'kY3_code-from-the-email';
/**
 * Meets the three listed rules: 16 characters, with hyphens as special characters and four digits.
 */
const NEW_PASSWORD = 'Fresh-Start-2027';

const user = userEvent.setup();

/** The app opened at the e-mail's link, as its address (or the app's scheme) leads there. */
async function openLink(params: { code?: string } = { code: CODE }) {
  // The app must be rendered first, since its navigation ref carries out the move. Passing an
  // empty object replaces the default, so the screen then opens with no code.
  const app = await renderApp();
  await act(async () => app.navigationRef.dispatch(CommonActions.navigate('choose-password', params)));
  return app;
}

async function fillIn(password: string, confirmation = password) {
  await user.type(screen.getByLabelText('New Password'), password);
  // An empty confirmation is left untyped, so the field keeps its initial empty value.
  if (confirmation !== '') await user.type(screen.getByLabelText('Confirm Password'), confirmation);
  await user.press(screen.getByRole('button', { name: 'save password' }));
}

describe('choosing a new password from the reset e-mail', () => {
  it('lists the rules of registration, sends the code with the new password and leads to the login', async () => {
    server.answer('POST', CHOOSE, { result: 'success' });
    const { navigationRef } = await openLink();
    expect(await screen.findByRole('heading', { name: 'Choose a new password' })).toBeOnTheScreen();
    for (const line of ['Password must have:', '8 Characters', '1 Special Character', '1 Number']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    await fillIn(NEW_PASSWORD);

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('login'));
    // Exactly one request goes out, and the confirmation is not part of it: it is compared on the
    // device only.
    expect(server.requestsTo('POST', CHOOSE).map((request) => request.body)).toEqual([
      { code: CODE, password: NEW_PASSWORD },
    ]);
    expect(lastAlert()).toMatchObject({
      title: 'Your password has been changed',
      message: 'Log in with your new password. Every device that was signed in to your account has been signed out.',
    });
  });

  // The first password has 13 characters and a digit but no special character. In each case the
  // alert takes the place of submitting the form, so the request is not reached.
  it.each([
    ['a password against the rules', 'alllowercase1', 'alllowercase1', 'Password must match the requirements below'],
    ['two passwords that differ', NEW_PASSWORD, 'Fresh-Start-2028', 'Passwords must match'],
    ['an empty confirmation', NEW_PASSWORD, '', 'All fields are required.'],
  ])('%s is told in an alert and sends nothing', async (_case, password, confirmation, told) => {
    await openLink();
    await screen.findByRole('heading', { name: 'Choose a new password' });
    await fillIn(password, confirmation);
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(lastAlert().title).toBe(told);
    expect(server.requestsTo('POST', CHOOSE)).toEqual([]);
  });

  // The result in the 400 answer picks the title and the words. The refusal is kept in the
  // screen's state, which swaps the form for a message.
  it.each([
    [
      'codeExpired',
      'This link has expired',
      'A reset link works for 30 minutes, and only the newest one we sent works. We can send you a new email.',
    ],
    [
      'codeUsed',
      'This link has been used',
      'A reset link sets a password once, and this one already has. If that was not you, we can send you a new email.',
    ],
    ['codeUnknown', 'This link does not work', 'Open the whole link from our email, or we can send you a new email.'],
  ])('a %s refusal says so plainly and offers a new e-mail', async (result, title, words) => {
    server.fail('POST', CHOOSE, 400, { result });
    const { navigationRef } = await openLink();
    await screen.findByRole('heading', { name: 'Choose a new password' });
    await fillIn(NEW_PASSWORD);

    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(words)).toBeOnTheScreen();
    expect(screen.queryByLabelText('New Password')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'send a new email' }));
    // The button resets the stack to the options with the forgotten-password screen on top, so
    // going back does not return to the dead link.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('forgot-password'));
    expect(await screen.findByRole('heading', { name: 'Reset your password' })).toBeOnTheScreen();
  });

  // The refusal is set from the missing code when the screen first renders, so no request is
  // needed to show it.
  it('a link without its code is told as one that does not work, before anything is typed', async () => {
    await openLink({});
    expect(await screen.findByRole('heading', { name: 'This link does not work' })).toBeOnTheScreen();
    expect(server.requestsTo('POST', CHOOSE)).toEqual([]);
  });

  // For a 429 the server's own errorMessage becomes the alert's text; a network failure shows a
  // title alone, hence the undefined message.
  it.each([
    [
      'too many attempts',
      { status: 429, body: { result: 'tooManyRequests', errorMessage: 'Try again in 5 minutes.' } },
      'Too many attempts',
      'Try again in 5 minutes.',
    ],
    [
      'no network',
      { networkError: true },
      'It looks like we can not change your password at this time. Please try again later.',
      undefined,
    ],
  ] as const)('after %s it says so and keeps the entry for another try', async (_case, answer, title, message) => {
    server.answer('POST', CHOOSE, () => answer);
    await openLink();
    await screen.findByRole('heading', { name: 'Choose a new password' });
    await fillIn(NEW_PASSWORD);
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({ title, message });
    // Neither failure sets a refusal, so the same form stays mounted and keeps its values.
    expect(screen.getByLabelText('New Password')).toHaveDisplayValue(NEW_PASSWORD);
  });
});
