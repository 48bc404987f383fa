import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { STORAGE_KEYS } from '@/core/storage';
import { useSessionStore } from '@/core/stores';
import { answerAccount, CARD } from '@/features/profile/profileTestKit';
import { fakeAppState } from '@/test/fakeAppState';
import { setOnline } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { accountWith } from '@/test/fixtures/accountRecord';
import { createTestQueryClient, renderApp } from '@/test/renderApp';
import { applyQueryPolicy } from './queryPolicy';
import { MAX_KEPT_CHARS, queryPersister } from './queryPersister';

const ENROLLMENT = '/paytronix/enrollment';

/** The kept answers as the phone holds them, by resource. */
async function keptResources(): Promise<string[]> {
  const text = await AsyncStorage.getItem(STORAGE_KEYS.queryCache);
  if (!text) return [];
  const kept = JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } };
  return kept.clientState.queries.map((query) => String(query.queryKey[0]));
}

async function openWalletKept() {
  await AsyncStorage.setItem(STORAGE_KEYS.cardNumber, JSON.stringify({ printedCardNumber: CARD }));
  answerAccount(accountWith());
  const app = await renderApp({ signedInAs: CARD, persist: true });
  await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
  await screen.findByText('lifetime points');
  await waitFor(async () => expect(await keptResources()).toContain('user'));
  return app;
}

async function leaveBy(action: 'Sign Out' | 'Delete Account', confirm: string) {
  await fireEvent.press(screen.getByRole('button', { name: /^Profile/ }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'account actions, Other Account Options' }));
  await fireEvent.press(await screen.findByRole('button', { name: action }));
  await fireEvent.press(screen.getByRole('button', { name: confirm }));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the answers kept on the phone', () => {
  it('show the wallet and its member code after a restart without a connection', async () => {
    const first = await openWalletKept();
    await first.unmount();
    setOnline(false);

    await renderApp({ signedInAs: CARD, persist: true });
    await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));

    expect(await screen.findByText(/^You’re offline\. Last updated /)).toBeOnTheScreen();
    expect(screen.getByText('lifetime points')).toBeOnTheScreen();
    expect(screen.getByLabelText('Member QR code')).toBeOnTheScreen();
  });

  it('are read back only when the app says so, the wallet waiting for them until then', async () => {
    const first = await openWalletKept();
    await first.unmount();
    setOnline(false);
    let begin = () => undefined as void;
    const restoreAfter = new Promise<void>((resolve) => {
      begin = resolve;
    });

    const { queryClient } = await renderApp({ signedInAs: CARD, persist: true, restoreAfter });
    await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));

    expect(queryClient.getQueryData(['user'])).toBeUndefined();
    expect(screen.queryByText(/^You’re offline\. Last updated /)).toBeNull();
    begin();
    expect(await screen.findByText(/^You’re offline\. Last updated /)).toBeOnTheScreen();
    expect(screen.getByLabelText('Member QR code')).toBeOnTheScreen();
  });

  it('show the kept account at a restart and ask for it again, though it was still fresh', async () => {
    const first = await openWalletKept();
    const asked = server.requestsTo('GET', '/paytronix/authenticateGuest').length;
    await first.unmount();

    await renderApp({ signedInAs: CARD, persist: true, queryClient: applyQueryPolicy(createTestQueryClient()) });

    await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
    await screen.findByText('lifetime points');
    await waitFor(() => expect(server.requestsTo('GET', '/paytronix/authenticateGuest')).toHaveLength(asked + 1));
  });

  it.each([
    ['signing out', 'Sign Out', 'yes, sign out'],
    ['deleting the account', 'Delete Account', 'yes, delete account'],
  ] as const)('lose the guest’s account on %s', async (_case, action, confirm) => {
    server.answer('DELETE', ENROLLMENT, { result: 'success' });
    const { navigationRef } = await openWalletKept();

    await leaveBy(action, confirm);

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('options'));
    await waitFor(async () => expect(await keptResources()).not.toContain('user'));
    expect(await keptResources()).not.toContain('subscription');
  });

  it('drop a kept account whose session is no longer on the phone', async () => {
    const first = await openWalletKept();
    await first.unmount();
    await AsyncStorage.removeItem(STORAGE_KEYS.cardNumber);
    useSessionStore.getState().logout();

    const { queryClient } = await renderApp({ persist: true });

    await screen.findByRole('button', { name: 'skip for now' });
    await waitFor(async () => expect(await keptResources()).not.toContain('user'));
    expect(queryClient.getQueryData(['user'])).toBeUndefined();
  });

  it('are written at once when the app goes to the background, the newest answer with them', async () => {
    const appState = fakeAppState('active');
    try {
      await AsyncStorage.setItem(STORAGE_KEYS.cardNumber, JSON.stringify({ printedCardNumber: CARD }));
      const account = answerAccount(accountWith({ points: '750' }));
      const { queryClient } = await renderApp({ signedInAs: CARD, persist: true });
      await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
      await screen.findByText('750');
      await waitFor(async () => expect(await keptResources()).toContain('user'));
      account.becomes(accountWith({ points: '900' }));
      await act(() => queryClient.refetchQueries({ queryKey: ['user'] }));
      await screen.findByText('900');

      await appState.moveTo('background');

      const kept = await AsyncStorage.getItem(STORAGE_KEYS.queryCache);
      expect(kept).toContain('"balance":"900"');
    } finally {
      appState.restore();
    }
  });

  it('stay within their bound, the oldest answer making room for newer ones', async () => {
    const half = 'x'.repeat(MAX_KEPT_CHARS / 2);
    const answer = (resource: string, dataUpdatedAt: number) => ({
      queryKey: [resource],
      queryHash: JSON.stringify([resource]),
      state: { data: half, dataUpdatedAt, status: 'success' },
    });
    await queryPersister.persistClient({
      timestamp: Date.now(),
      buster: '',
      clientState: { mutations: [], queries: [answer('promotionals', 2), answer('reward', 1), answer('cities', 3)] },
    } as never);

    await waitFor(async () => expect(await keptResources()).toEqual(['cities']));
  });
});
