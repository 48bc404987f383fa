/*
 * Drives the optional-details step inside the whole registration screen, with a fake server
 * standing behind the edit-account call. A test opens the step, works the controls through their
 * accessible names, then reads back the posted requests and the heading on show. The default
 * answer is a success set before each test, and the failure test replaces it before it presses
 * "continue". Submitting is asynchronous, so results after a press are awaited rather than read at
 * once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format, subYears } from 'date-fns';
import { server } from '@/test/fakeServer';
import { NEW_CARD, openRegistration, progressBar, shownStep, turnWheel, user } from './openRegistration.testing';
import { REGISTRATION_STEPS } from './registrationProgressStore';

const EDIT = '/paytronix/editAccount';

// A test that needs another server answer sets it in its own body, after this default. The log is
// silenced because the step writes there when it cannot build its request.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.answer('POST', EDIT, { result: 'success' });
});

async function openStep() {
  await openRegistration(REGISTRATION_STEPS.extendedInfo);
}

/** The youngest birthday the step takes: today, 16 years back, one turn of the year wheel away. */
async function pickSixteenthBirthday(): Promise<Date> {
  // `subYears` keeps the month and day, which is why turning the year wheel alone is enough to
  // reach this date.
  const birthday = subYears(new Date(), 16);
  // The pattern matches only the start of the name, because the button's name grows to "Birthday,
  // <date>" once a day is picked.
  await fireEvent.press(screen.getByRole('button', { name: /^Birthday/ }));
  await turnWheel('Year', String(birthday.getFullYear()));
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  return birthday;
}

/**
 * Returns one entry per request, so comparing it with a one-element list also proves that nothing
 * was sent twice.
 */
function sentUserFields() {
  return server.requestsTo('POST', EDIT).map((request) => (request.body as { setUserFields: unknown }).setUserFields);
}

describe('the extended personal information step', () => {
  it('sends empty lists and no opt-in when everything is left blank, then moves to step 2', async () => {
    await openStep();
    await fireEvent.press(screen.getByRole('button', { name: 'continue' }));
    expect(await screen.findByRole('heading', { name: 'Your dining preferences' })).toBeOnTheScreen();
    expect(progressBar()).toHaveAccessibilityValue({ now: 60 });
    // Comparing the whole list checks the count too: exactly one update, addressed to the stored
    // card, with blank texts turned into empty lists rather than empty strings.
    expect(server.requestsTo('POST', EDIT).map((request) => request.body)).toEqual([
      {
        printedCardNumber: NEW_CARD,
        setUserFields: { style: 'typed', dateOfBirth: [], postalCode: [], mobilePhone: [], optIn: false },
        setAccountFields: { style: 'typed' },
      },
    ]);
  });

  it('sends what the guest gave: the picked day as written, the texts and the opt-in as a boolean', async () => {
    await openStep();
    const birthday = await pickSixteenthBirthday();
    // The same day has two spellings: 5 March 2010 reads "March 05, 2010" on the button but goes
    // to the server as "2010-03-05".
    expect(screen.getByRole('button', { name: `Birthday, ${format(birthday, 'MMMM dd, yyyy')}` })).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Zip Code'), '19103');
    await user.type(screen.getByLabelText('Mobile Phone Number'), '5552560155');
    const optIn = screen.getByRole('checkbox', { name: 'Yes, I would like to receive promotional emails from Velmo' });
    await fireEvent.press(optIn);
    expect(optIn).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'continue' }));
    await waitFor(() =>
      expect(sentUserFields()).toEqual([
        {
          style: 'typed',
          dateOfBirth: [format(birthday, 'yyyy-MM-dd')],
          postalCode: ['19103'],
          mobilePhone: ['5552560155'],
          optIn: true,
        },
      ]),
    );
  });

  // Each text breaks its rule narrowly: "1910" is one digit short, "1910a" has the right length
  // but a letter, and the phone number has its ten digits but also dashes.
  it.each([
    ['a four-digit zip code', 'Zip Code', '1910', 'Must be exactly 5 digits'],
    ['a zip code with a letter', 'Zip Code', '1910a', 'Must be only digits'],
    [
      'a phone number with dashes',
      'Mobile Phone Number',
      '555-256-0155',
      'Enter a valid 10 digit mobile number, i.e 5552560155',
    ],
  ])('shows the message for %s once "continue" is pressed, and sends nothing', async (_case, label, text, message) => {
    await openStep();
    await user.type(screen.getByLabelText(label), text);
    // Typing alone must not bring up the message; it waits for the press.
    expect(screen.queryByText(message)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'continue' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(server.requestsTo('POST', EDIT)).toEqual([]);
    expect(shownStep()).toBe('Tell us about yourself');
  });

  it('tells a guest under 16 at once, as the wheel moves', async () => {
    await openStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Birthday' }));
    // Last year makes the guest about one year old, far below 16. Neither "Confirm" nor "continue"
    // is pressed, so the message has to come from the wheel's change itself.
    await turnWheel('Year', String(new Date().getFullYear() - 1));
    expect(await screen.findByText('You must be at least 16 years old for this app.')).toBeOnTheScreen();
  });

  it('stays on the step with the values kept when the update fails, and can send again', async () => {
    server.fail('POST', EDIT, 500);
    await openStep();
    await user.type(screen.getByLabelText('Zip Code'), '19103');
    await fireEvent.press(screen.getByRole('button', { name: 'continue' }));
    // The request is awaited before the button's state, since the button is also not busy before
    // anything has been sent; the second wait alone could pass too early.
    await waitFor(() => expect(server.requestsTo('POST', EDIT)).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'continue' })).not.toBeBusy());
    expect(shownStep()).toBe('Tell us about yourself');
    expect(screen.getByLabelText('Zip Code')).toHaveDisplayValue('19103');

    // Replaces the 500 answer, so the second press goes through with the values still in the form.
    server.answer('POST', EDIT, { result: 'success' });
    await fireEvent.press(screen.getByRole('button', { name: 'continue' }));
    expect(await screen.findByRole('heading', { name: 'Your dining preferences' })).toBeOnTheScreen();
  });
});
