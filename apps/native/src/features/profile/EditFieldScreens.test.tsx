/*
 * Drives the account edit screens through the rendered app against a fake server, checking what is
 * posted, what is alerted and which screen the guest ends on. The openers register the account and
 * edit answers first, then render the app and walk to an editor by pressing buttons. A test that
 * needs another edit answer registers it after the opener, because the opener sets up a success.
 * The posted bodies are the evidence both ways: an exact body proves a save, an empty list proves
 * a refusal.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AccountRecord, EditAccountRequest } from '@velmo/contract';
import { lastAlert, pressAlertButton, shownAlerts } from '@/test/alerts';
import { devices } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { accountWith } from '@/test/fixtures/accountRecord';
import { ACCOUNT, answerAccount, CARD, EDIT_ACCOUNT, openExtendedProfile } from './profileTestKit';

const RESTAURANTS = '/paytronix/restaurants';

/**
 * The stored values matter to the tests: the name editor sends back "Ada" untouched, and the
 * birthday wheel starts from March 5, 1990.
 */
const guest = accountWith({
  fields: {
    firstName: 'Ada',
    lastName: 'Guest',
    email: 'ada@example.com',
    postalCode: '19104',
    mobilePhone: '5552560155',
    dateOfBirth: '1990-03-05',
  },
});

/** Opens an edit screen from its row on the extended profile, as a guest would. */
async function openEditor(row: string, record: AccountRecord = guest) {
  // Both answers have to be in place before the app renders, since opening the profile already
  // fetches the account. The returned handle lets a test change the stored record later.
  const account = answerAccount(record);
  server.answer('POST', EDIT_ACCOUNT, { result: 'success' });
  const app = await openExtendedProfile();
  // A row's accessible name goes on with its current value, as in "name, Ada Lovelace", so the
  // pattern fixes only the start.
  await fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row}`) }));
  await screen.findByRole('button', { name: 'save changes' });
  return { ...app, account };
}

/**
 * The cast is not checked at run time; the shape of a body is proven only by the comparisons the
 * tests make on it.
 */
function sentUpdates(): EditAccountRequest[] {
  return server.requestsTo('POST', EDIT_ACCOUNT).map((request) => request.body as EditAccountRequest);
}

/**
 * The password has no row of its own: it sits behind the "account actions" button, which takes two
 * presses, so openEditor does not fit here.
 */
async function openPasswordEditor() {
  answerAccount(guest);
  server.answer('POST', EDIT_ACCOUNT, { result: 'success' });
  await openExtendedProfile();
  await fireEvent.press(screen.getByRole('button', { name: 'account actions, Other Account Options' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Change Password' }));
  await screen.findByText('Password must have:');
}

/**
 * Only presses the button. It does not wait for a request or an alert, so callers wait for the
 * outcome they expect.
 */
async function save() {
  await fireEvent.press(screen.getByRole('button', { name: 'save changes' }));
}

/** Lets the form's rules run on what was typed, then saves. */
async function saveExpectingNothingSent(message: string) {
  // Waiting for the message first gives the validation time to finish; an empty list read straight
  // after the press would prove less.
  await save();
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(sentUpdates()).toEqual([]);
}

// Keeps whatever the app logs during these tests out of the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the edit screens', () => {
  // Each row names the profile row, the input, the typed text, the fields expected in the request
  // and the alert message. Typing only a last name still sends both names, the first coming from
  // the record. An empty e-mail address or phone number is accepted and goes out as [''], unlike
  // an empty zip code, which is refused further down.
  it.each([
    ['name', 'Last Name', 'Lovelace', { firstName: ['Ada'], lastName: ['Lovelace'] }, 'Name Changed Successfully.'],
    ['email', 'Email Address', '', { email: [''] }, 'Email Changed Successfully.'],
    ['zip code', 'Zip Code', '10001', { postalCode: ['10001'] }, 'Zipcode Changed Successfully.'],
    ['mobile phone number', 'Phone Number', '', { mobilePhone: [''] }, 'Phone Number Changed Successfully.'],
  ])('the %s editor sends its %s as typed (%j) and confirms', async (row, input, typed, fields, message) => {
    const { navigationRef } = await openEditor(row);
    // Counted before saving, so that the later comparison shows a fetch caused by the save and not
    // the one that loaded the profile.
    const fetched = server.requestsTo('GET', ACCOUNT).length;

    await fireEvent.changeText(screen.getByLabelText(input), typed);
    await save();

    await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
    expect(lastAlert()?.message).toBe(message);
    // Comparing the whole list also proves that exactly one edit went out and that no other field
    // slipped into it.
    expect(sentUpdates()).toEqual([
      { printedCardNumber: CARD, setUserFields: { style: 'typed', ...fields }, setAccountFields: { style: 'typed' } },
    ]);
    // The fetch may come after the alert, hence the wait. With one fetch before saving, a second
    // one is needed to pass.
    await waitFor(() => expect(server.requestsTo('GET', ACCOUNT).length).toBeGreaterThan(fetched));

    await pressAlertButton('OK');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ExtendedProfileScreen'));
  });

  it('a saved name shows on the profile once the record is fetched again', async () => {
    const { account } = await openEditor('name');
    // Changed before the save, so the fetch that follows it already finds "Lovelace". Changed
    // afterwards, that fetch could still bring back the old name.
    account.becomes(accountWith({ fields: { firstName: 'Ada', lastName: 'Lovelace' } }));

    await fireEvent.changeText(screen.getByLabelText('Last Name'), 'Lovelace');
    await save();
    await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
    await pressAlertButton('OK');

    expect(await screen.findByRole('button', { name: 'name, Ada Lovelace' })).toBeOnTheScreen();
  });

  // The cases match branches of saveFailureAlert: a status of 500 without a known result code, a
  // request that got no answer, and "invalidInputs", where the backend's own errorMessage is shown
  // in place of a general text.
  it.each([
    [
      'the service failing',
      { status: 500, body: { result: 'failure' } },
      'Your change was not saved.',
      'Velmo is not answering right now. Please try again in a moment.',
    ],
    ['no answer', { networkError: true }, 'Your change was not saved.', 'Please check your connection and try again.'],
    [
      'a refusal of the input',
      { status: 400, body: { result: 'invalidInputs', errorMessage: 'Zip Code must be exactly 5 digits.' } },
      'Your change was not saved.',
      'Zip Code must be exactly 5 digits.',
    ],
  ])('a failed update (%s) says so and keeps what was typed', async (_case, answer, title, message) => {
    await openEditor('zip code');
    // Replaces the success that openEditor registered, so it has to come after it.
    server.answer('POST', EDIT_ACCOUNT, () => answer);

    await fireEvent.changeText(screen.getByLabelText('Zip Code'), '10001');
    await save();

    await waitFor(() => expect(lastAlert()).toMatchObject({ title, message }));
    // One failure must give one alert, not a second from another layer.
    expect(shownAlerts()).toHaveLength(1);
    expect(screen.getByLabelText('Zip Code').props.value).toBe('10001');
  });

  it('"save changes" pressed again and again on a slow line sends one edit, and saves anew once it is answered', async () => {
    await openEditor('zip code');
    // Holds the resolver of the latest request, so the test decides when the server replies. Every
    // new request overwrites it, which is why the second reply below is given only after the
    // second edit has been seen. The empty function merely makes it callable from the start.
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    server.answer('POST', EDIT_ACCOUNT, () => new Promise((resolve) => (answer = resolve)));

    await fireEvent.changeText(screen.getByLabelText('Zip Code'), '10001');
    await save();
    await save();
    await save();
    // The first press is still unanswered at this point, so the two that follow must add nothing.
    expect(sentUpdates()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'save changes' })).toBeBusy();

    // A failure keeps the editor open with its text, which allows another save from the same
    // screen.
    answer({ status: 500, body: { result: 'failure' } });
    await waitFor(() => expect(lastAlert()?.title).toBe('Your change was not saved.'));
    await save();
    // The count is cumulative: one edit from the three early presses plus one from this press.
    expect(sentUpdates()).toHaveLength(2);
    answer({ status: 200, body: { result: 'success' } });
    await waitFor(() => expect(lastAlert()?.title).toBe('Success'));
  });

  it('an e-mail address taken by another guest is told, and the screen stays', async () => {
    const { navigationRef } = await openEditor('email');
    // The result code in the body selects this alert; saveFailureAlert checks it before it looks
    // at the status.
    server.fail('POST', EDIT_ACCOUNT, 409, { result: 'uniquenessConflict' });

    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'taken@example.com');
    await save();

    await waitFor(() => expect(lastAlert()?.title).toBe('This email address is already in use.'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('EditEmailScreen');
    expect(screen.getByLabelText('Email Address').props.value).toBe('taken@example.com');
  });

  it('the back arrow leaves without saving', async () => {
    const { navigationRef } = await openEditor('email');
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'new@example.com');

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ExtendedProfileScreen'));
    expect(sentUpdates()).toEqual([]);
  });

  // Four and six digits sit on either side of the required length. "12a45" has the right length,
  // so only the digits rule can refuse it, and an empty code gets the "required" text instead of
  // the length one.
  it.each([
    ['1234', 'Must be exactly 5 digits'],
    ['123456', 'Must be exactly 5 digits'],
    ['12a45', 'Must be only digits'],
    ['', 'Zip Code is required'],
  ])('the zip code %j is refused with "%s"', async (typed, message) => {
    await openEditor('zip code');
    await fireEvent.changeText(screen.getByLabelText('Zip Code'), typed);
    await saveExpectingNothingSent(message);
  });

  it('the phone number tells what is wrong while the guest types', async () => {
    await openEditor('mobile phone number');

    await fireEvent.changeText(screen.getByLabelText('Phone Number'), '5');

    // The message is awaited before any save, which shows that the rules run on typing; the save
    // afterwards confirms that nothing goes out.
    expect(await screen.findByText('Enter a valid 10 digit mobile number, i.e 5552560155')).toBeOnTheScreen();
    await save();
    expect(sentUpdates()).toEqual([]);
  });

  describe('the birthday', () => {
    // Moves a wheel the way a screen reader does, by an accessibility action on its slider. One
    // action is one step.
    async function turn(wheel: 'Month' | 'Day' | 'Year', actionName: 'increment' | 'decrement') {
      await fireEvent(screen.getByRole('slider', { name: wheel }), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    }

    it('opens with the wheel at the stored birthday and sends the day turned to', async () => {
      await openEditor('birthday');
      // No press comes before this check: the picker is open as soon as the editor is.
      expect(screen.getByRole('heading', { name: 'Birthday' })).toBeOnTheScreen();

      // One step takes the stored 1990-03-05 to 1990-03-06, shown as "March 06, 1990" on the field
      // and sent in the year-first form.
      await turn('Day', 'increment');
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      expect(screen.getByRole('button', { name: 'Birthday, March 06, 1990' })).toBeOnTheScreen();
      await save();

      await waitFor(() => expect(sentUpdates()).toHaveLength(1));
      expect(sentUpdates()[0].setUserFields).toEqual({ style: 'typed', dateOfBirth: ['1990-03-06'] });
      await waitFor(() => expect(lastAlert()?.message).toBe('Birthday Changed Successfully.'));
    });

    it('refuses a birthday less than 16 years ago as soon as the wheel turns', async () => {
      await openEditor('birthday', accountWith());

      // This record's wheel starts at a date so recent that one day earlier still falls short of
      // 16 years.
      await turn('Day', 'decrement');

      // Checked before "Confirm" is pressed, as the refusal has to show while the wheel is still
      // open.
      expect(await screen.findByText('You must be at least 16 years old for this app.')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      await save();
      expect(sentUpdates()).toEqual([]);
    });

    it('requires a birthday', async () => {
      await openEditor('birthday', accountWith());
      // Closing the picker without confirming leaves no birthday chosen; a missing one is refused
      // with the same words as one too recent.
      await fireEvent.press(screen.getByRole('button', { name: 'Close the birthday picker' }));
      await saveExpectingNothingSent('You must be at least 16 years old for this app.');
    });
  });

  describe('the password', () => {
    // The last column lists input and text pairs, typed in order. Together the cases fix which
    // problem is told first: a missing password, then a weak one, then a missing confirmation,
    // then a mismatch. So "abc" with "abd" is told as weak, not as differing.
    it.each([
      ['nothing typed', 'All fields are required.', []],
      ['a weak password', 'Password must match the requirements below', [['password', 'abc']]],
      ['a strong password and no confirmation', 'All fields are required.', [['password', 'Abcdefg1']]],
      [
        'a confirmation that differs',
        'Passwords must match',
        [
          ['password', 'Abcdefg1'],
          ['Confirm Password', 'Abcdefg2'],
        ],
      ],
      [
        'a weak password and a confirmation that differs',
        'Password must match the requirements below',
        [
          ['password', 'abc'],
          ['Confirm Password', 'abd'],
        ],
      ],
    ])('with %s alerts "%s" and sends nothing', async (_case, title, typing) => {
      await openPasswordEditor();
      for (const [input, text] of typing) await fireEvent.changeText(screen.getByLabelText(input), text);

      await save();

      await waitFor(() => expect(lastAlert()?.title).toBe(title));
      // These alerts are a title alone, since the screen passes showAlert nothing else.
      expect(lastAlert()?.message).toBeUndefined();
      expect(sentUpdates()).toEqual([]);
    });

    it('sends only the new password, and reveals each field on its own toggle', async () => {
      await openPasswordEditor();
      expect(screen.getByLabelText('password').props.secureTextEntry).toBe(true);
      // getByRole throws on several matches, so the two toggles must carry different names. The
      // confirmation staying hidden shows that each field keeps its own state.
      await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
      expect(screen.getByLabelText('password').props.secureTextEntry).toBe(false);
      expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);

      await fireEvent.changeText(screen.getByLabelText('password'), 'Abcdefg1');
      await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Abcdefg1');
      await save();

      await waitFor(() => expect(lastAlert()?.message).toBe('Password Changed Successfully.'));
      // The confirmation serves only the check on the phone and must not appear in the request.
      expect(sentUpdates()[0].setUserFields).toEqual({ style: 'typed', password: ['Abcdefg1'] });
    });
  });

  describe('the favourite restaurant', () => {
    const restaurants = [
      { code: 'RIV', name: 'Velmo Riverton' },
      { code: 'HRB', name: 'Velmo Harbor' },
    ];

    // Without a stored label, initialOption yields "Select...", for which codeToSave returns null,
    // so the save ends in an alert.
    it('without a favourite shows "Select..." and asks for a selection', async () => {
      server.answer('GET', RESTAURANTS, restaurants);
      await openEditor('favorite restaurant');

      expect(screen.getByText('Select...')).toBeOnTheScreen();
      await save();

      await waitFor(() => expect(lastAlert()?.title).toBe('Please make a selection'));
      expect(sentUpdates()).toEqual([]);
    });

    it('on the phones takes the screen reader to the chosen restaurant, and back to the field when the list closes', async () => {
      server.answer('GET', RESTAURANTS, restaurants);
      await openEditor(
        'favorite restaurant',
        accountWith({ accountFields: { favoriteStore: { label: 'Velmo Harbor' } } }),
      );
      const field = await screen.findByRole('button', { name: 'Velmo Harbor, Favorite Restaurant' });
      // The reader reaches the editor's heading first, as the screen comes to the front.
      await waitFor(() => expect(devices.readerFocus).toMatchObject({ role: 'heading' }));
      // Pressed only once the heading has had the focus; a late move to the heading could
      // otherwise take it away from the opened list.
      await fireEvent.press(field);
      await waitFor(() => expect(devices.readerFocus).toMatchObject({ name: 'Velmo Harbor' }));

      await fireEvent.press(screen.getByRole('button', { name: 'Close Favorite Restaurant' }));
      await waitFor(() =>
        expect(devices.readerFocus).toEqual({ role: 'button', name: 'Velmo Harbor, Favorite Restaurant' }),
      );
    });

    // The record knows the favourite by label alone, so it starts with the placeholder code "0".
    // On saving, codeToSave finds "Velmo Harbor" in the list and returns "HRB".
    it('saves the stored favourite by its own code, never the placeholder', async () => {
      server.answer('GET', RESTAURANTS, restaurants);
      await openEditor(
        'favorite restaurant',
        accountWith({ accountFields: { favoriteStore: { label: 'Velmo Harbor' } } }),
      );
      // The list has to be requested before saving, as codeToSave finds no code in an empty list.
      await waitFor(() => expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(1));

      await save();

      await waitFor(() => expect(sentUpdates()).toHaveLength(1));
      // A favourite travels under setAccountFields as an object with a code, while the user fields
      // carry nothing but their style.
      expect(sentUpdates()[0]).toEqual({
        printedCardNumber: CARD,
        setUserFields: { style: 'typed' },
        setAccountFields: { style: 'typed', favoriteStore: [{ code: 'HRB' }] },
      });
      await waitFor(() => expect(lastAlert()?.message).toBe('Favorite Restaurant Changed Successfully.'));
    });

    // "Closed Place" matches no label in the list, so codeToSave returns null and the guest is
    // asked to choose, just as without a favourite.
    it('asks for a selection when the stored favourite is no longer among the restaurants', async () => {
      server.answer('GET', RESTAURANTS, restaurants);
      await openEditor(
        'favorite restaurant',
        accountWith({ accountFields: { favoriteStore: { label: 'Closed Place' } } }),
      );
      await waitFor(() => expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(1));

      await save();

      await waitFor(() => expect(lastAlert()?.title).toBe('Please make a selection'));
      expect(sentUpdates()).toEqual([]);
    });

    it('clearing the choice goes back to "Select..."', async () => {
      server.answer('GET', RESTAURANTS, restaurants);
      await openEditor(
        'favorite restaurant',
        accountWith({ accountFields: { favoriteStore: { label: 'Velmo Harbor' } } }),
      );

      // The button's name includes the current choice, so finding it also shows that the stored
      // favourite was displayed. Once cleared, that favourite must not be saved again.
      await fireEvent.press(screen.getByRole('button', { name: 'Clear Favorite Restaurant, Velmo Harbor' }));
      await save();

      await waitFor(() => expect(lastAlert()?.title).toBe('Please make a selection'));
      expect(screen.getByText('Select...')).toBeOnTheScreen();
    });
  });
});
