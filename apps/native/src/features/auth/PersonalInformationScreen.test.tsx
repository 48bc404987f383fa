/*
 * Runs the registration steps inside the rendered app, with most of the attention on the first
 * one, where the account is created. openRegistration brings the app to a step, fill types the
 * values and createAccountButton submits them; the tests then read alerts, requests, storage and
 * the progress store. They pin down which mistake is reported first, that one account is requested
 * only once, and that a refusal leaves the guest on step 0.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useSessionStore } from '@/core/stores';
import { lastAlert, pressAlertButton, shownAlerts } from '@/test/alerts';
import { devices } from '@/test/fakeDevices';
import { server, type FakeAnswer } from '@/test/fakeServer';
import { NEW_CARD, openRegistration, progressBar, shownStep, STEP_HEADINGS, user } from './openRegistration.testing';
import { REGISTRATION_STEPS, useRegistrationProgressStore } from './registrationProgressStore';

const REGISTER = '/paytronix/register';
const TOKEN = 'tok-new-guest-secret';
/**
 * The keys are the accessible labels of the fields, which is how fill finds them. The password
 * mixes upper case, lower case, digits and a hyphen; "velmo2026" in the table below has only two
 * of these and is refused.
 */
const VALID = {
  'First Name': 'Ann',
  'Last Name': 'Lee',
  'Email Address': 'ann@example.com',
  Password: 'Velmo-2026',
  'Confirm Password': 'Velmo-2026',
};
type Label = keyof typeof VALID;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Types in the order of the keys and skips empty texts. A row such as { ...VALID, Password: '' }
 * therefore leaves that field untouched and keeps the order of the others.
 */
async function fill(values: Partial<Record<Label, string>>) {
  for (const [label, text] of Object.entries(values)) {
    if (text) await user.type(screen.getByLabelText(label), text);
  }
}

function createAccountButton() {
  return screen.getByRole('button', { name: 'create account' });
}

describe('the steps and their progress', () => {
  // One case for each entry of REGISTRATION_STEPS, so a new step is covered without a change here,
  // provided STEP_HEADINGS has a heading at its index.
  it.each(Object.values(REGISTRATION_STEPS).map((step) => [step.index, step.value]))(
    'step %i shows its page alone with the bar at %i %%',
    async (index, value) => {
      await openRegistration({ index, value });
      expect(shownStep()).toBe(STEP_HEADINGS[index]);
      expect(progressBar()).toHaveAccessibilityValue({ now: value });
    },
  );

  it('opens again at the step where the guest left', async () => {
    const { navigationRef } = await openRegistration(REGISTRATION_STEPS.diningPreferences);
    // Leaving closes the registration screen, so the step can only come back from state held
    // outside it.
    await act(async () => navigationRef.goBack());
    await user.press(await screen.findByRole('button', { name: 'create account' }));
    expect(await screen.findByRole('heading', { name: 'Your dining preferences' })).toBeOnTheScreen();
    expect(progressBar()).toHaveAccessibilityValue({ now: 60 });
  });

  it('shows no paragraph under the welcome from the options screen', async () => {
    await openRegistration();
    expect(screen.queryByText(/It looks like/)).toBeNull();
  });
});

describe('"create account"', () => {
  // The rows also fix which message wins. An empty confirmation beside a filled password gives
  // "All fields are required.", while both left empty gives "Password is required" and leads to
  // the password field.
  it.each<[string, string, Label, Partial<Record<Label, string>>]>([
    ['pressed at once', 'All fields are required.', 'First Name', {}],
    ['with only the first name', 'Last Name is required', 'Last Name', { 'First Name': 'Ann' }],
    [
      'with a malformed e-mail',
      'Email must be a valid email address',
      'Email Address',
      { ...VALID, 'Email Address': 'ann@example' },
    ],
    [
      'with a password of lower case and digits only',
      'Password must match the requirements below',
      'Password',
      { ...VALID, Password: 'velmo2026', 'Confirm Password': 'velmo2026' },
    ],
    [
      'with a confirmation that differs',
      'Passwords must match',
      'Confirm Password',
      { ...VALID, 'Confirm Password': 'Velmo-2027' },
    ],
    [
      'with an empty confirmation',
      'All fields are required.',
      'Confirm Password',
      { ...VALID, 'Confirm Password': '' },
    ],
    [
      'with the password left empty',
      'Password is required',
      'Password',
      { ...VALID, Password: '', 'Confirm Password': '' },
    ],
  ])('%s shows "%s", sends nothing, and its OK leads to the %s field', async (_case, title, field, values) => {
    await openRegistration();
    // The screen reader comes to the step's heading once the screen has settled; the guest goes on from there.
    await waitFor(() => expect(devices.readerFocus).toEqual({ role: 'heading', name: STEP_HEADINGS[0] }));
    await fill(values);
    await user.press(createAccountButton());
    // The whole text is in the title, with no message, and OK is the only button.
    expect(shownAlerts()).toEqual([{ title, message: undefined, buttons: [expect.objectContaining({ text: 'OK' })] }]);
    expect(server.requestsTo('POST', REGISTER)).toEqual([]);
    // Cleared so that a focus left from opening or filling the form cannot pass the check below;
    // the new one has to come from pressing OK.
    devices.readerFocus = null;

    await pressAlertButton('OK');

    expect(devices.readerFocus).toMatchObject({ name: field });
  });

  it('sends the five values once, keeps the new account on the phone and moves to step 1', async () => {
    // Holds the answer back until the test calls answer, which leaves time to press the busy
    // button a second time.
    let answer: (value: FakeAnswer) => void = () => undefined;
    server.answer('POST', REGISTER, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await openRegistration();
    await fill(VALID);
    await user.press(createAccountButton());

    await waitFor(() => expect(server.requestsTo('POST', REGISTER)).toHaveLength(1));
    expect(createAccountButton()).toBeBusy();
    // Pressed while the first request is still open; the count of one after the answer proves that
    // this press sent nothing.
    await user.press(createAccountButton());
    expect(server.requestsTo('POST', REGISTER)[0].body).toEqual({
      firstname: 'Ann',
      lastname: 'Lee',
      email: 'ann@example.com',
      password: 'Velmo-2026',
      confirmation: 'Velmo-2026',
    });

    // Resolving inside act lets the step change caused by the answer finish before the screen is
    // read.
    await act(async () => answer({ body: { printedCardNumber: NEW_CARD, accessToken: TOKEN } }));
    expect(await screen.findByRole('heading', { name: 'Tell us about yourself' })).toBeOnTheScreen();
    expect(progressBar()).toHaveAccessibilityValue({ now: 40 });
    expect(server.requestsTo('POST', REGISTER)).toHaveLength(1);
    expect(JSON.parse((await AsyncStorage.getItem('ICardNumber')) ?? 'null')).toEqual({ printedCardNumber: NEW_CARD });
    // Searches every stored entry, so the token is caught under any key.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain(TOKEN);
    // The card is already on the phone, but no session is open yet: the guest still has the
    // remaining steps to go through.
    expect(useSessionStore.getState().access).toBeNull();
  });
});

describe('a refused registration', () => {
  // Takes the failure as a function so that each case picks its own, and sets it before the app
  // opens. It returns only when the button is no longer busy, so a check that nothing was shown
  // runs after the refusal has been handled.
  async function register(answer: (path: string) => void) {
    answer(REGISTER);
    await openRegistration();
    await fill(VALID);
    await user.press(createAccountButton());
    await waitFor(() => expect(server.requestsTo('POST', REGISTER)).toHaveLength(1));
    await waitFor(() => expect(createAccountButton()).not.toBeBusy());
  }

  // A code in the body makes no difference by itself: "tooManyRequests" is passed over as silently
  // as a lost connection.
  it.each<[string, (path: string) => void]>([
    ['no answer from the network', (path) => server.networkError('POST', path)],
    ['a refusal without a body', (path) => server.fail('POST', path, 500)],
    ['a refusal with another code', (path) => server.fail('POST', path, 429, { result: 'tooManyRequests' })],
  ])('shows nothing on %s and stays on step 0', async (_case, answer) => {
    await register(answer);
    expect(shownAlerts()).toEqual([]);
    expect(shownStep()).toBe('Welcome to Velmo!');
    expect(useRegistrationProgressStore.getState().progress).toEqual(REGISTRATION_STEPS.personalInfo);
  });

  // The second row has no title of its own, and the alert then gets an empty title, not a general
  // one.
  it.each([
    [
      { errorMessageTitle: 'We could not create your account', errorMessage: 'Email is required.' },
      'We could not create your account',
    ],
    [{ errorMessage: 'Email is required.' }, ''],
  ])("shows the refusal's own texts for invalid inputs (%o)", async (texts, title) => {
    await register((path) => server.fail('POST', path, 400, { result: 'invalidInputs', ...texts }));
    expect(shownAlerts()).toEqual([{ title, message: 'Email is required.', buttons: undefined }]);
    expect(shownStep()).toBe('Welcome to Velmo!');
  });

  describe('when the e-mail address has an account', () => {
    // A function, so the refusal is set when register calls it inside the test and not while the
    // tests are being collected.
    const conflict = (path: string) => server.fail('POST', path, 409, { result: 'uniquenessConflict' });

    it('says so and "Login" opens the account-exists sign-in', async () => {
      await register(conflict);
      expect(lastAlert()).toEqual({
        title: 'You already have an account',
        message: 'It looks like there is already an account associated with that email address.',
        buttons: [
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
          expect.objectContaining({ text: 'Login' }),
        ],
      });
      // Checked before "Login" is pressed: the conflict alone must not move the registration
      // forward.
      expect(useRegistrationProgressStore.getState().progress).toEqual(REGISTRATION_STEPS.personalInfo);
      await pressAlertButton('Login');
      expect(await screen.findByRole('heading', { name: 'You already have an account' })).toBeOnTheScreen();
    });

    it('"Cancel" goes back to the welcome options', async () => {
      await register(conflict);
      await pressAlertButton('Cancel');
      expect(await screen.findByRole('button', { name: 'skip for now' })).toBeOnTheScreen();
    });
  });
});
