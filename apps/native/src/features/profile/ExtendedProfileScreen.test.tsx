/*
 * Tests the extended profile through the real navigation, with a fake server, fake devices and a
 * fake app state. The rows must open their editors, and the e-mail, location and push blocks must
 * follow the account record or the phone's permission. The push tests choose the platform first,
 * because Android changes the enrolment inside the app while iOS goes through the permission
 * prompt or the system settings. What was sent is read back from the server's requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ExpoNotifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import { devices } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { accountWith } from '@/test/fixtures/accountRecord';
import { fakeAppState } from '@/test/fakeAppState';
import { ACCOUNT, answerAccount, CARD, EDIT_ACCOUNT, EXTERNAL_ACCOUNTS, openExtendedProfile } from './profileTestKit';

/**
 * Used both in the enrolled record and in the expected request, since a phone counts as enrolled
 * when the account lists its token.
 */
const TOKEN = 'device-push-token';
const enrolled = accountWith({ accountFields: { externalAccounts: [{ accountCode: TOKEN }] } });
/**
 * The account has an entry, but for another phone: a list that is merely not empty must not count
 * as enrolled.
 */
const notEnrolled = accountWith({ accountFields: { externalAccounts: [{ accountCode: 'another-phone' }] } });

/**
 * Changes Platform.OS and nothing else, and has to run before the profile is opened.
 */
function runOn(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * Reduces the push requests to "set" and "remove", in the order sent; an empty list means that no
 * enrolment was touched.
 */
function sentOperations(): string[] {
  return server
    .requestsTo('POST', EXTERNAL_ACCOUNTS)
    .map((request) => (request.body as { operation: string }).operation);
}

/**
 * The e-mail block can have a "turn on notifications" button too, so the push one is searched for
 * within the parent of its own text.
 */
function pushBlock() {
  return screen.getByText('Notifications are disabled.').parent!;
}

let appState: ReturnType<typeof fakeAppState>;

beforeEach(() => {
  // Clears the recorded calls, so that counts such as those of Linking.openURL start at zero in
  // each test.
  jest.clearAllMocks();
  // Every test starts with the app in the foreground; the tests of the return from the settings
  // move on from there.
  appState = fakeAppState('active');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.answer('POST', EXTERNAL_ACCOUNTS, { result: 'success' }).answer('POST', EDIT_ACCOUNT, { result: 'success' });
});
afterEach(() => appState.restore());

describe('the extended profile', () => {
  it.each([
    ['name', 'EditNameScreen'],
    ['email', 'EditEmailScreen'],
    ['birthday', 'EditBirthdayScreen'],
    ['zip code', 'EditZipcodeScreen'],
    ['mobile phone number', 'EditPhoneNumberScreen'],
    ['favorite restaurant', 'EditFavoriteRestaurantScreen'],
  ])('the %s row pushes a new %s on every press', async (label, route) => {
    answerAccount(accountWith());
    const { navigationRef } = await openExtendedProfile();
    const row = screen.getByRole('button', { name: new RegExp(`^${label}`) });

    await fireEvent.press(row);
    // Pressed twice without waiting in between: both presses must push, which is why the route is
    // listed twice below.
    await fireEvent.press(row);

    await waitFor(() =>
      expect(navigationRef.getRootState()?.routes.map((entry) => entry.name)).toEqual([
        'Home',
        'ExtendedProfileScreen',
        route,
        route,
      ]),
    );
  });

  it('"Other Account Options" opens the account settings', async () => {
    answerAccount(accountWith());
    const { navigationRef } = await openExtendedProfile();

    await fireEvent.press(screen.getByRole('button', { name: 'account actions, Other Account Options' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AccountSettingsScreen'));
  });

  describe('promotional e-mails', () => {
    it('turn off from the row at once and back on from the block that replaces it', async () => {
      const account = answerAccount(accountWith({ fields: { optIn: true } }));
      await openExtendedProfile();
      // Changed once the profile is open: the row first shows e-mails as on, and the fetch after
      // the first update turns it into the block.
      account.becomes(accountWith({ fields: { optIn: false } }));

      await fireEvent.press(
        await screen.findByRole('button', {
          name: 'communication preferences, You are receiving promotional emails from Velmo',
        }),
      );
      // The heading exists only after the new record has arrived. Its parent limits the search, as
      // the push block has a button of the same name.
      const block = (
        await screen.findByRole('heading', { name: 'You are not receiving promotional emails from Velmo' })
      ).parent!;
      await fireEvent.press(within(block).getByRole('button', { name: 'turn on notifications' }));

      // The first request comes from the row and the second from the block, so optIn goes from
      // false to true.
      await waitFor(() => expect(server.requestsTo('POST', EDIT_ACCOUNT)).toHaveLength(2));
      expect(server.requestsTo('POST', EDIT_ACCOUNT).map((request) => request.body)).toEqual([
        {
          printedCardNumber: CARD,
          setUserFields: { style: 'typed', optIn: false },
          setAccountFields: { style: 'typed' },
        },
        {
          printedCardNumber: CARD,
          setUserFields: { style: 'typed', optIn: true },
          setAccountFields: { style: 'typed' },
        },
      ]);
    });

    it('a failed update leaves the row as it was', async () => {
      answerAccount(accountWith({ fields: { optIn: true } }));
      server.fail('POST', EDIT_ACCOUNT, 500, { result: 'failure' });
      await openExtendedProfile();
      const row = await screen.findByRole('button', { name: /^communication preferences, You are receiving/ });

      await fireEvent.press(row);

      // The log line tells that the failure has been handled. Before that, the row would still be
      // there in any case.
      await waitFor(() => expect(console.log).toHaveBeenCalledWith('onError', { result: 'failure' }));
      expect(row).toBeOnTheScreen();
    });
  });

  it('the "turn on" buttons wait with a spinner for the first load of the record', async () => {
    // A promise that never settles keeps the first load open for the whole test.
    server.answer('GET', ACCOUNT, () => new Promise(() => undefined));
    await openExtendedProfile();

    for (const name of ['turn on notifications', 'turn on location services']) {
      for (const button of screen.getAllByRole('button', { name })) expect(button).toBeBusy();
    }
    // One belongs to the e-mail block and one to the push block. Without this count the loop would
    // pass with a single button.
    expect(screen.getAllByRole('button', { name: 'turn on notifications' })).toHaveLength(2);
  });

  it('location services: the button asks for the permission and the row follows the answer', async () => {
    answerAccount(accountWith());
    await openExtendedProfile();

    await fireEvent.press(screen.getByRole('button', { name: 'turn on location services' }));

    // The row has to change from the permission's answer alone; no update of the account is set up
    // to differ here.
    expect(await screen.findByLabelText('location services, Velmo can use your location')).toBeOnTheScreen();
    expect(screen.queryByText('Location services are disabled.')).toBeNull();
  });

  describe('push notifications', () => {
    it('on Android, the check mark of an enrolled phone withdraws it; the rest of the row does nothing', async () => {
      runOn('android');
      answerAccount(enrolled);
      await openExtendedProfile();
      // The row itself must not be a button, so that only the check mark can withdraw the phone.
      expect(screen.queryByRole('button', { name: /^push notifications/ })).toBeNull();

      await fireEvent.press(await screen.findByRole('button', { name: 'Push notification settings' }));

      await waitFor(() => expect(sentOperations()).toEqual(['remove']));
      // Only the entry of this phone is named. The detail still reads os=iOS, because runOn
      // replaces Platform.OS alone and not the device data behind this string.
      expect(server.requestsTo('POST', EXTERNAL_ACCOUNTS)[0].body).toEqual({
        printedCardNumber: CARD,
        operation: 'remove',
        externalAccounts: [
          {
            accountCode: TOKEN,
            appIdentifier: 'com.velmo.guest',
            integrationDetail: 'os=iOS|osversion=18.2|device=iPhone 16|merchantId=882|integrator=velmo|version=23.12',
          },
        ],
      });
    });

    it('on Android, "turn on notifications" enrolls the phone and the row follows the new record', async () => {
      runOn('android');
      const account = answerAccount(notEnrolled);
      await openExtendedProfile();
      // The phone becomes enrolled in the answers given from now on, so the new text can come only
      // from a fetch after the press.
      account.becomes(enrolled);

      await fireEvent.press(within(pushBlock()).getByRole('button', { name: 'turn on notifications' }));

      expect(await screen.findByText('You are receiving push notifications from Velmo')).toBeOnTheScreen();
      expect(sentOperations()).toEqual(['set']);
    });

    it('never enrolls a phone that gives no push token', async () => {
      runOn('android');
      // Without a token there is no accountCode to enrol with.
      devices.notifications.token = null;
      answerAccount(notEnrolled);
      await openExtendedProfile();

      await fireEvent.press(within(pushBlock()).getByRole('button', { name: 'turn on notifications' }));

      // Waits until the token has been asked for; the empty list before that would prove nothing.
      await waitFor(() => expect(ExpoNotifications.getDevicePushTokenAsync).toHaveBeenCalled());
      expect(sentOperations()).toEqual([]);
      expect(screen.queryByText('You are receiving push notifications from Velmo')).toBeNull();
    });

    it('on iOS, the check mark opens the settings, and the return sends what the guest chose there', async () => {
      runOn('ios');
      devices.notifications.status = 'granted';
      answerAccount(enrolled);
      await openExtendedProfile();

      await fireEvent.press(await screen.findByRole('button', { name: 'Push notification settings' }));
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('app-settings://notification/velmo'));
      // Opening the settings is not a decision yet, so nothing may be sent at this point.
      expect(sentOperations()).toEqual([]);

      // Stands for the guest switching notifications off in the settings. It has to precede the
      // return, when the app reads the status.
      devices.notifications.status = 'denied';
      // Plays the way out of the app and back in; the last step triggers the check.
      await appState.moveTo('inactive', 'background', 'active');

      await waitFor(() => expect(sentOperations()).toEqual(['remove']));
      // The last known permission is stored as text, hence the string 'false'.
      expect(await AsyncStorage.getItem('VELMO_PUSH_NOTIFICATION_PERMISSIONS')).toBe('false');
      expect(console.log).toHaveBeenCalledWith('Push status: ', 'denied');
    });

    it.each([
      ['granted', ['set']],
      ['denied', []],
    ] as const)('on iOS, a guest never asked sees the prompt; answering %s sends %j', async (answer, operations) => {
      runOn('ios');
      // This is what the prompt will answer; the permission's present state is the separate status
      // field.
      devices.notifications.answer = answer;
      answerAccount(notEnrolled);
      await openExtendedProfile();

      await fireEvent.press(within(pushBlock()).getByRole('button', { name: 'turn on notifications' }));

      await waitFor(() => expect(ExpoNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1));
      // For "denied" the expected list is empty from the start, so the stored answer is awaited
      // first as the sign that the prompt has been dealt with.
      await waitFor(async () =>
        expect(await AsyncStorage.getItem('VELMO_PUSH_NOTIFICATION_PERMISSIONS')).toBe(String(answer === 'granted')),
      );
      await waitFor(() => expect(sentOperations()).toEqual(operations));
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    it('on iOS, a guest asked before is sent to the settings and nothing is sent', async () => {
      runOn('ios');
      // A status that is already decided: the prompt is skipped and the settings open instead.
      devices.notifications.status = 'denied';
      answerAccount(notEnrolled);
      await openExtendedProfile();

      await fireEvent.press(within(pushBlock()).getByRole('button', { name: 'turn on notifications' }));

      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('app-settings://notification/velmo'));
      expect(ExpoNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(sentOperations()).toEqual([]);
    });

    // Coming to the foreground sends the state of the permission, from inactive as well as from
    // background. Leaving it sends nothing.
    it.each([
      ['background', 'active', ['set']],
      ['inactive', 'active', ['set']],
      ['active', 'inactive', []],
    ] as const)('a move from %s to %s sends %j, even for an enrolled phone', async (from, to, operations) => {
      runOn('android');
      // The permission decides what is sent: granted gives "set" although the record already lists
      // the phone.
      devices.notifications.status = 'granted';
      answerAccount(enrolled);
      await openExtendedProfile();
      // The fake app state starts as active, so that case needs no move beforehand.
      if (from !== 'active') await appState.moveTo(from);
      // Drops the log lines of the opening and of the first move, so that the checks below judge
      // the tested move alone.
      jest.mocked(console.log).mockClear();

      await appState.moveTo(to);

      if (operations.length) {
        await waitFor(() => expect(sentOperations()).toEqual(operations));
        expect(console.log).toHaveBeenCalledWith('Checking if user has push notifications enabled');
        expect(await AsyncStorage.getItem('VELMO_PUSH_NOTIFICATION_PERMISSIONS')).toBe('true');
      } else {
        expect(console.log).not.toHaveBeenCalledWith('Checking if user has push notifications enabled');
      }
      // Runs for all three cases. For the move away from active it is the check that nothing was
      // sent; for the others it confirms a single "set".
      expect(sentOperations()).toEqual(operations);
    });
  });
});
