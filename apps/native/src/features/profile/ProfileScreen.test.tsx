/*
 * Runs the Profile tab inside the rendered app, against a fake server and fake device settings.
 * The cases cover guest mode, a full and a sparse record, a load that never ends, a refetch and
 * the way to the extended profile. Server answers and device values are set before the tab is
 * opened, because the app reads them while it starts. Rows are found by their accessibility label,
 * which is "label, value", or the label alone when the value is empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AccountRecord } from '@velmo/contract';
import { queryKeys } from '@/api/queryKeys';
import { useSessionStore } from '@/core/stores';
import { devices } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { accountWith } from '@/test/fixtures/accountRecord';
import { ACCOUNT, answerAccount, CARD, openProfileTab } from './profileTestKit';

/**
 * This phone's token is deliberately the second external account, so enrolment has to be found by
 * searching the list and not by looking at its first entry.
 */
const fullRecord = accountWith({
  fields: {
    firstName: 'Ada',
    lastName: 'Guest',
    email: 'ada@example.com',
    dateOfBirth: '1990-03-05',
    postalCode: '19104',
    mobilePhone: '5552560155',
    optIn: true,
  },
  accountFields: {
    favoriteStore: { code: 'RIV', label: 'Velmo Riverton' },
    externalAccounts: [{ accountCode: 'another-phone' }, { accountCode: 'device-push-token' }],
  },
});

/**
 * Leaves out the last name, birthday, favourite store, external accounts and optIn, so the
 * fallbacks in profileValues are exercised. The cast through unknown switches off type checking,
 * so a change to AccountRecord won't be reported here.
 */
const sparseRecord: AccountRecord = {
  userInformation: { fields: { firstName: 'Ada', email: 'ada@example.com' }, primaryCardNumbers: [CARD] },
  accountInformation: { pointBalances: [], fields: {} },
} as unknown as AccountRecord;

describe('the Profile tab', () => {
  it('in guest mode asks the guest to log in, and "login" returns to the sign-in options', async () => {
    // Puts a card in storage first; without it the later check for null would pass even if "login"
    // removed nothing.
    await AsyncStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber: CARD }));
    const { navigationRef } = await openProfileTab({ guest: true });
    expect(screen.getByRole('heading', { name: 'Login' })).toBeOnTheScreen();
    expect(
      screen.getByText('It looks like you have not been authenticated. Please log in to view and edit your profile.'),
    ).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'login' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('options'));
    // The card is removed in the background, possibly after the sign-in options appear, so this
    // needs a wait of its own.
    await waitFor(async () => expect(await AsyncStorage.getItem('ICardNumber')).toBeNull());
    // Guest mode must not ask for an account at any point, so this is checked once everything else
    // has settled.
    expect(server.requestsTo('GET', ACCOUNT)).toHaveLength(0);
  });

  // The columns are the case title, the account record, the location status, the push token and
  // the expected row labels.
  it.each([
    [
      'a full record, with this phone enrolled and location allowed',
      fullRecord,
      'granted',
      'device-push-token',
      [
        'name, Ada Guest',
        'email, ada@example.com',
        'birthday, March 05, 1990',
        'zip code, 19104',
        'mobile phone number, 5552560155',
        'favorite restaurant, Velmo Riverton',
        'communication preferences, You are receiving promotional emails from Velmo',
        'location services, Velmo can use your location',
        'push notifications, You are receiving push notifications from Velmo',
        `member number:, ${CARD}`,
      ],
    ],
    [
      'a sparse record, on a phone without a push token',
      sparseRecord,
      'denied',
      null,
      [
        'name, Ada',
        'email, ada@example.com',
        'birthday',
        'zip code',
        'mobile phone number',
        'favorite restaurant',
        'communication preferences, You are not receiving promotional emails from Velmo',
        'location services, Velmo can not use your location',
        'push notifications, You are not receiving push notifications from Velmo',
        `member number:, ${CARD}`,
      ],
    ],
  ] as const)('shows %s', async (_case, record, location, token, rows) => {
    // Keeps the expected message out of the test output and records it for the check at the end.
    // It must be in place before the app opens, as the token is requested from then on.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    devices.location.status = location;
    devices.notifications.token = token;
    answerAccount(record);
    await openProfileTab();

    // A string has to match the whole label, so "birthday" passes only when that row is empty. The
    // name comes first in both lists and needs the loaded record, so the empty rows after it are
    // not mistaken for the loading state.
    for (const row of rows) expect(await screen.findByLabelText(row)).toBeOnTheScreen();
    expect(server.requestsTo('GET', ACCOUNT)[0].query).toMatchObject({ printedCardNumber: CARD });
    // A phone that gives no push token says why in the log, and the app goes on without one.
    if (token) expect(log).not.toHaveBeenCalled();
    else await waitFor(() => expect(log).toHaveBeenCalledWith(new Error('no push token')));
  });

  it('shows empty rows and the "not receiving" texts while the record loads', async () => {
    // A promise that never settles holds the query in its first load for the whole test.
    server.answer('GET', ACCOUNT, () => new Promise(() => undefined));
    await openProfileTab();

    // Waits until the request is out, so the rows below are checked during the load and not before
    // it.
    await waitFor(() => expect(server.requestsTo('GET', ACCOUNT)).toHaveLength(1));
    for (const row of [
      'name',
      'email',
      'birthday',
      'member number:',
      'communication preferences, You are not receiving promotional emails from Velmo',
      'push notifications, You are not receiving push notifications from Velmo',
    ]) {
      expect(screen.getByLabelText(row)).toBeOnTheScreen();
    }
  });

  it('follows the account record when it is fetched again', async () => {
    const account = answerAccount(fullRecord);
    const { queryClient } = await openProfileTab();
    expect(await screen.findByLabelText('name, Ada Guest')).toBeOnTheScreen();
    // Changes only what the server will answer next; the screen keeps showing Ada until the query
    // runs again.
    account.becomes(accountWith({ fields: { firstName: 'Grace', lastName: 'Hopper' } }));

    // Invalidating the user key refetches the mounted account query, which depends on that query
    // being stored under this key.
    await act(() => queryClient.invalidateQueries({ queryKey: queryKeys.user }));

    expect(await screen.findByLabelText('name, Grace Hopper')).toBeOnTheScreen();
  });

  it('has no pressable rows; the gear opens the extended profile', async () => {
    answerAccount(fullRecord);
    const { navigationRef } = await openProfileTab();
    await screen.findByLabelText('name, Ada Guest');
    // The row is already on screen at this point, so a null result means it is not a button, not
    // that it is still loading.
    expect(screen.queryByRole('button', { name: /^name/ })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ExtendedProfileScreen'));
    // Opening the extended profile must leave the signed-in card in the session untouched.
    expect(useSessionStore.getState().access).toEqual({ printedCardNumber: CARD });
  });
});
