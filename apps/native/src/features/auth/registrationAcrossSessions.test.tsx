/*
 * Drives the app through a registration abandoned at the dining preferences and checks when the
 * flow resumes there and when it falls back to its first step. Each test starts with
 * `reachDiningPreferences`, which leaves the progress at index 2. Going back to the welcome
 * options keeps that progress, while a sign-in, the guest-mode "login" button or a refused token
 * resets it. Progress is read from the step heading together with the bar's value, and the two
 * tests that end a session without a sign-in also wait for `ICardNumber` to leave storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shownAlerts } from '@/test/alerts';
import { server } from '@/test/fakeServer';
import { accountWith } from '@/test/fixtures/accountRecord';
import { NEW_CARD, openRegistration, progressBar, shownStep, STEP_HEADINGS, user } from './openRegistration.testing';

const REGISTER = '/paytronix/register';
const SIGN_IN = '/paytronix/authenticateGuest';
const EDIT = '/paytronix/editAccount';
const TOKEN = 'tok-new-guest';
const EMAIL = 'ann@example.com';
const PASSWORD = 'Velmo-2026';

type App = Awaited<ReturnType<typeof openRegistration>>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Registration answers with the same card number and token that `signInAsAnn` gets later, so the
  // sign-in concerns the account created here.
  server.answer('POST', REGISTER, { printedCardNumber: NEW_CARD, accessToken: TOKEN });
  server.answer('POST', EDIT, { result: 'success' });
});

/** A guest creates the account on the first step and gets as far as the dining preferences. */
async function reachDiningPreferences(): Promise<App> {
  const app = await openRegistration();
  const values = { 'First Name': 'Ann', 'Last Name': 'Lee', 'Email Address': EMAIL };
  for (const [label, text] of Object.entries(values)) await user.type(screen.getByLabelText(label), text);
  await user.type(screen.getByLabelText('Password'), PASSWORD);
  await user.type(screen.getByLabelText('Confirm Password'), PASSWORD);
  await user.press(screen.getByRole('button', { name: 'create account' }));
  // The second step appears once the account has been created, so waiting for it keeps "continue"
  // from being pressed too early.
  expect(await screen.findByRole('heading', { name: STEP_HEADINGS[1] })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'continue' }));
  await waitFor(() => expect(shownStep()).toBe(STEP_HEADINGS[2]));
  return app;
}

/** The system back leaves the registration for the welcome options. */
async function leave({ navigationRef }: App) {
  // The navigation ref is called outside any user event, so `act` is needed to flush the resulting
  // render before the next query.
  await act(async () => navigationRef.goBack());
  await screen.findByRole('button', { name: 'skip for now' });
}

async function expectFirstStep() {
  expect(await screen.findByRole('heading', { name: STEP_HEADINGS[0] })).toBeOnTheScreen();
  expect(shownStep()).toBe(STEP_HEADINGS[0]);
  // Each of the five steps adds 20 percent: index 0 gives 20, and the dining preferences at index
  // 2 give 60.
  expect(progressBar()).toHaveAccessibilityValue({ now: 20 });
}

async function signInAsAnn() {
  // The same path serves two calls: POST checks the credentials, and GET returns the account that
  // the main app shows.
  server.answer('POST', SIGN_IN, { primaryPrintedCardNumber: NEW_CARD, username: EMAIL, accessToken: TOKEN });
  server.answer('GET', SIGN_IN, accountWith({ cardNumber: NEW_CARD, fields: { firstName: 'Ann' } }));
  await user.press(screen.getByRole('button', { name: 'login' }));
  // The options screen and the form both have a "login" button. Waiting for the e-mail field makes
  // the second press below land on the form's button.
  await user.type(await screen.findByLabelText('Email Address'), EMAIL);
  await user.type(screen.getByLabelText('Password'), PASSWORD);
  await user.press(screen.getByRole('button', { name: 'login' }));
}

async function signOutFromProfile() {
  await fireEvent.press(await screen.findByRole('button', { name: /^Profile/ }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'account actions, Other Account Options' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
  await fireEvent.press(screen.getByRole('button', { name: 'yes, sign out' }));
}

describe('a registration left part-way', () => {
  it('is there again on the same sign-in screens, and gone for the next guest once its guest signs in and out', async () => {
    const app = await reachDiningPreferences();
    await leave(app);
    await user.press(screen.getByRole('button', { name: 'create account' }));
    expect(await screen.findByRole('heading', { name: STEP_HEADINGS[2] })).toBeOnTheScreen();
    expect(progressBar()).toHaveAccessibilityValue({ now: 60 });
    // The progress still stands at 60 when the guest leaves this time, so the first step seen at
    // the end must come from the session changes in between.
    await leave(app);

    await signInAsAnn();
    // The session has to have started before signing out, as the Profile tab belongs to the main
    // app.
    await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
    await signOutFromProfile();
    await user.press(await screen.findByRole('button', { name: 'create account' }));

    await expectFirstStep();
    // The step alone would not show that the previous guest's typed values are gone too, so a
    // field is checked as well.
    expect(screen.getByLabelText('First Name')).toHaveDisplayValue('');
  });

  it('is gone after the guest browses without an account and presses "login" there', async () => {
    const app = await reachDiningPreferences();
    await leave(app);
    await user.press(screen.getByRole('button', { name: 'skip for now' }));
    await fireEvent.press(await screen.findByRole('button', { name: /^Profile/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'login' }));
    // The stored number is removed asynchronously. Waiting for null ensures that the registration
    // is reopened only after the old session's data is gone.
    await waitFor(async () => expect(await AsyncStorage.getItem('ICardNumber')).toBeNull());

    await user.press(await screen.findByRole('button', { name: 'create account' }));

    await expectFirstStep();
  });

  it('starts again at the first step when the server refuses the new account’s token', async () => {
    await reachDiningPreferences();
    // The refusal is set only now, so the steps before this one still got the success from
    // `beforeEach`.
    server.fail('POST', EDIT, 401, { result: 'unauthorized' });

    await user.press(screen.getByRole('button', { name: 'continue' }));

    await waitFor(() => expect(shownStep()).toBe(STEP_HEADINGS[0]));
    expect(progressBar()).toHaveAccessibilityValue({ now: 20 });
    // Comparing the whole list proves that the guest is told exactly once, with no second alert
    // from the failed step itself.
    expect(shownAlerts()).toEqual([expect.objectContaining({ title: 'Your session has ended. Please log in again.' })]);
    await waitFor(async () => expect(await AsyncStorage.getItem('ICardNumber')).toBeNull());
  });
});
