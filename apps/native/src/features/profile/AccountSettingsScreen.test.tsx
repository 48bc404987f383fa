/*
 * Runs the account settings inside the rendered app, against a fake server and the phone's
 * key-value storage. The tests press rows and buttons by their accessible names, then compare the
 * current route, the session store, the stored entries and the query cache with what should be
 * left. Sign-out and deletion are checked both ways: what a confirmed action clears, and what
 * stays when the guest declines or the request fails. Answers for the DELETE request are
 * registered before the confirm button is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { queryKeys } from '@/api/queryKeys';
import { readDeviceToken, saveDeviceToken } from '@/platform/deviceToken';
import { useSessionStore } from '@/core/stores';
import { lastAlert, shownAlerts } from '@/test/alerts';
import { devices } from '@/test/fakeDevices';
import { server, type FakeAnswer } from '@/test/fakeServer';
import { accountWith } from '@/test/fixtures/accountRecord';
import { answerAccount, CARD, openExtendedProfile } from './profileTestKit';

const ENROLLMENT = '/paytronix/enrollment';
const REFUSED = 'It looks like we can not delete your account at this time. Please try again later.';

/**
 * The card number is stored and the account answer registered before the app opens, and the screen
 * is then reached through the extended profile's own row. Waiting for "Sign Out" lets a test press
 * rows at once. The result of openExtendedProfile is passed on for its navigationRef and
 * queryClient.
 */
async function openAccountSettings() {
  await AsyncStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber: CARD }));
  answerAccount(accountWith());
  const app = await openExtendedProfile();
  await fireEvent.press(screen.getByRole('button', { name: 'account actions, Other Account Options' }));
  await screen.findByRole('button', { name: 'Sign Out' });
  return app;
}

beforeEach(() => {
  // Besides keeping the output quiet, this turns console.log into a mock, which the failed-request
  // test needs: toHaveBeenCalledWith throws on a plain function.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the account settings', () => {
  it('show the actions and the app version; "Change Email" opens only from its pencil', async () => {
    const { navigationRef } = await openAccountSettings();
    expect(screen.getByLabelText('Version, 1.0.0')).toBeOnTheScreen();

    // The row's text has no press handler of its own, so the route must stay the same; the pencil
    // below is a separate button named by its label.
    await fireEvent.press(screen.getByText('Change Email'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('AccountSettingsScreen');

    await fireEvent.press(screen.getByRole('button', { name: 'Change Email' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EditEmailScreen'));
  });

  it('"Change Password" opens the password editor', async () => {
    const { navigationRef } = await openAccountSettings();

    await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('EditPasswordScreen'));
  });

  describe('signing out', () => {
    it('"nevermind" closes the dialog and keeps the guest signed in', async () => {
      await openAccountSettings();
      await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
      expect(screen.getByText('Are you sure you want to sign out?')).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'nevermind' }));

      expect(screen.queryByText('Are you sure you want to sign out?')).toBeNull();
      expect(useSessionStore.getState().access).toEqual({ printedCardNumber: CARD });
    });

    it('"yes, sign out" shows the sign-in options, with nothing of the guest left on the phone but the device token', async () => {
      // Saved under the account's e-mail so that the last check can show sign-out keeps it,
      // whereas deleting the account removes it.
      await saveDeviceToken('ada@example.com', 'dev-token-of-ada');
      const { navigationRef, queryClient } = await openAccountSettings();
      await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

      await fireEvent.press(screen.getByRole('button', { name: 'yes, sign out' }));

      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('options'));
      // Polled, because the entry is removed asynchronously; this test sets no order between the
      // removal and the route change.
      await waitFor(async () => expect(await AsyncStorage.getItem('ICardNumber')).toBeNull());
      expect(queryClient.getQueryData(queryKeys.user)).toBeUndefined();
      expect(await readDeviceToken('ada@example.com')).toBe('dev-token-of-ada');
    });
  });

  describe('deleting the account', () => {
    it("ends the session only once the stored card number and the account's device token are gone", async () => {
      server.answer('DELETE', ENROLLMENT, { result: 'success' });
      await saveDeviceToken('ada@example.com', 'dev-token-of-ada');
      // A second token under another e-mail shows that deletion removes one account's token and
      // does not clear them all.
      await saveDeviceToken('someone.else@example.com', 'dev-token-of-another');
      const { navigationRef, queryClient } = await openAccountSettings();
      // The phone's store answers at once: a read started when the session ends sees what was stored then.
      let storedAtSessionEnd: Promise<string | null> | undefined;
      // The listener runs on every store change, so ??= keeps the read begun at the first null
      // access. A later read could find the entry already removed and hide a session that ended
      // too early.
      useSessionStore.subscribe((state) => {
        if (state.access === null) storedAtSessionEnd ??= AsyncStorage.getItem('ICardNumber');
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
      expect(screen.getByText('Your profile and related account information will be deleted.')).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: 'yes, delete account' }));

      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('options'));
      // If the listener never saw a null access, this awaits undefined, which is not null, so the
      // check also proves that the session ended.
      expect(await storedAtSessionEnd).toBeNull();
      expect(await readDeviceToken('ada@example.com')).toBeNull();
      expect(await readDeviceToken('someone.else@example.com')).toBe('dev-token-of-another');
      expect(server.requestsTo('DELETE', ENROLLMENT)[0].query).toEqual({ printedCardNumber: CARD, platform: 'ios' });
      expect(queryClient.getQueryData(queryKeys.user)).toBeUndefined();
    });

    it('shows a spinner while the request runs, and a refusal keeps the dialog open and the guest signed in', async () => {
      let answer: (reply: FakeAnswer) => void = () => undefined;
      // The request stays pending until the test calls answer, which holds the promise's resolve
      // function. That leaves time to look at the busy button before any reply arrives.
      server.answer('DELETE', ENROLLMENT, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
      await openAccountSettings();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));

      await fireEvent.press(screen.getByRole('button', { name: 'yes, delete account' }));

      await waitFor(() => expect(screen.getByRole('button', { name: 'yes, delete account' })).toBeBusy());
      // The busy button is still found by its accessible name, but its visible title, drawn in
      // capitals, is gone.
      expect(screen.queryByText('YES, DELETE ACCOUNT')).toBeNull();
      // The refusal is a reply whose body says "failure", unlike the network error in the next
      // test. act lets the updates that follow the reply finish.
      await act(async () => answer({ body: { result: 'failure' } }));

      await waitFor(() => expect(lastAlert()?.title).toBe(REFUSED));
      // The whole refusal text is the alert's title; there is no separate message.
      expect(lastAlert()?.message).toBeUndefined();
      expect(screen.getByText('Are you sure you want to delete your account?')).toBeOnTheScreen();
      expect(useSessionStore.getState().access).toEqual({ printedCardNumber: CARD });
      expect(await AsyncStorage.getItem('ICardNumber')).not.toBeNull();
    });

    it('a failed request stops the spinner and leaves the dialog open, with nothing shown', async () => {
      server.networkError('DELETE', ENROLLMENT);
      await openAccountSettings();
      await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));

      await fireEvent.press(screen.getByRole('button', { name: 'yes, delete account' }));

      // The log entry is the sign that the failure was handled. With no alert or route change to
      // wait for, the checks below could otherwise run too early.
      await waitFor(() => expect(console.log).toHaveBeenCalledWith('onError', expect.anything()));
      expect(screen.getByRole('button', { name: 'yes, delete account' })).not.toBeBusy();
      expect(screen.getByText('Are you sure you want to delete your account?')).toBeOnTheScreen();
      expect(shownAlerts()).toEqual([]);
      expect(useSessionStore.getState().access).toEqual({ printedCardNumber: CARD });
    });
  });

  // Each pair is one run: the row to press, which also fills %s in the test's name, and the
  // question its dialog asks.
  it.each([
    ['Sign Out', 'Are you sure you want to sign out?'],
    ['Delete Account', 'Are you sure you want to delete your account?'],
  ])(
    'the system back action closes the %s dialog as "nevermind" does, and the reader returns to its row',
    async (row, question) => {
      await openAccountSettings();
      await fireEvent.press(screen.getByRole('button', { name: row }));
      await screen.findByText(question);
      // Cleared after the dialog opens, so the focus found at the end can only have been set by
      // closing it.
      devices.readerFocus = null;

      await fireEvent(screen.getByLabelText(question), 'requestClose');

      await waitFor(() => expect(screen.queryByText(question)).not.toBeOnTheScreen());
      await waitFor(() => expect(devices.readerFocus).toEqual({ role: 'button', name: row }));
    },
  );
});
