/*
 * Checks which cached answers reach the phone's storage and which come back from it, mostly by
 * driving the whole app against a fake server and reading the stored text directly. A restart is
 * played by unmounting the app and rendering it again: AsyncStorage carries over, and a test
 * changes the connection or the session in between. Two tests go without the app and hand data
 * straight to the persister or to `isKept`. Ordinary writes are throttled, so checks on storage
 * usually poll, whereas those after a move to the background read once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { STORAGE_KEYS } from '@/core/storage';
import { useSessionStore } from '@/core/stores';
import { answerAccount, CARD } from '@/features/profile/profileTestKit';
import { fakeAppState } from '@/test/fakeAppState';
import { setOnline } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { accountWith } from '@/test/fixtures/accountRecord';
import { restaurantWith } from '@/test/fixtures/restaurants';
import { createTestQueryClient, renderApp } from '@/test/renderApp';
import { applyQueryPolicy } from './queryPolicy';
import { isKept, MAX_KEPT_CHARS, queryPersister } from './queryPersister';

const ENROLLMENT = '/paytronix/enrollment';
const RESTAURANTS = '/restaurants';

/** A list of `rows` restaurants that says it has `total`, the first one described by `description`. */
function directoryOf(rows: number, total: number, description?: string) {
  // Fewer rows than `total` makes a partial list: `directoryOf(1, 2)` has one row of two and a
  // `pageCount` of 2, which `isKept` refuses.
  return {
    data: Array.from({ length: rows }, (_unused, index) =>
      restaurantWith(index + 1, `Seed ${index + 1}`, description ? { description } : {}),
    ),
    meta: { pagination: { page: 1, pageSize: rows, pageCount: Math.ceil(total / rows), total } },
  };
}

/** A directory of `names` a page each, as the backend cuts a long one. */
function directoryPage(names: string[], page: number) {
  // Pages count from 1, hence `page - 1`. With two names, page 1 carries one row and a total of 2,
  // so the list stays partial until page 2 is added.
  return {
    data: [restaurantWith(page, names[page - 1])],
    meta: { pagination: { page, pageSize: 1, pageCount: names.length, total: names.length } },
  };
}

/** The kept answers as the phone holds them, by resource. */
async function keptResources(): Promise<string[]> {
  // Reads the stored text and not the query cache, because the cache also holds answers that have
  // not been written yet.
  const text = await AsyncStorage.getItem(STORAGE_KEYS.queryCache);
  // Nothing stored reads as an empty list, so a polling check can go on. It also means that a
  // `not.toContain` check passes when no write has happened at all.
  if (!text) return [];
  const kept = JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } };
  return kept.clientState.queries.map((query) => String(query.queryKey[0]));
}

async function openWalletKept() {
  // After a restore, `settleRestoredGuestEntries` looks for this saved card number and drops the
  // guest's entries when it is absent, so a later restart depends on it.
  await AsyncStorage.setItem(STORAGE_KEYS.cardNumber, JSON.stringify({ printedCardNumber: CARD }));
  answerAccount(accountWith());
  const app = await renderApp({ signedInAs: CARD, persist: true });
  await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
  await screen.findByText('lifetime points');
  // The throttled write has to land before a test unmounts the app, or the next start would find
  // no account to restore.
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
    // The connection goes only after the first run has loaded and stored the account, so what the
    // second run shows of it can come only from the phone.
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
    // The promise's executor runs synchronously and replaces this placeholder, so `begin` already
    // releases the restore by the time the app renders.
    let begin = () => undefined as void;
    const restoreAfter = new Promise<void>((resolve) => {
      begin = resolve;
    });

    const { queryClient } = await renderApp({ signedInAs: CARD, persist: true, restoreAfter });
    await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));

    // The account is in storage but not yet in the cache, which shows that the restore really
    // waits for `restoreAfter`.
    expect(queryClient.getQueryData(['user'])).toBeUndefined();
    expect(screen.queryByText(/^You’re offline\. Last updated /)).toBeNull();
    begin();
    expect(await screen.findByText(/^You’re offline\. Last updated /)).toBeOnTheScreen();
    expect(screen.getByLabelText('Member QR code')).toBeOnTheScreen();
  });

  it('show the kept account at a restart and ask for it again, though it was still fresh', async () => {
    const first = await openWalletKept();
    // The fake server's record runs on across the restart, so the count is taken here and the
    // second run must add exactly one request.
    const asked = server.requestsTo('GET', '/paytronix/authenticateGuest').length;
    await first.unmount();

    // With the policy applied, an account stays fresh for 1.5 minutes and opening the wallet alone
    // would not fetch it. The extra request comes from the invalidation made once the kept answers
    // are restored.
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
    // Sign-out does not wait for the stored entries to go, so the options screen can show before
    // storage has changed; hence the polling.
    await waitFor(async () => expect(await keptResources()).not.toContain('user'));
    expect(await keptResources()).not.toContain('subscription');
  });

  it('drop a kept account whose session is no longer on the phone', async () => {
    const first = await openWalletKept();
    await first.unmount();
    // Together with the logout below, this leaves the kept account without its session, as when
    // the app stops while a guest is leaving. It comes after the unmount, so the first run cannot
    // react by rewriting its kept answers.
    await AsyncStorage.removeItem(STORAGE_KEYS.cardNumber);
    useSessionStore.getState().logout();

    const { queryClient } = await renderApp({ persist: true });

    await screen.findByRole('button', { name: 'skip for now' });
    // The cache drops the account first; the stored text keeps the old entry until a later write
    // replaces it, so this polls.
    await waitFor(async () => expect(await keptResources()).not.toContain('user'));
    expect(queryClient.getQueryData(['user'])).toBeUndefined();
  });

  it('are written at once when the app goes to the background, the newest answer with them', async () => {
    // Set up before the app renders, because `restoreKeptAnswers` subscribes to AppState while the
    // app starts.
    const appState = fakeAppState('active');
    try {
      await AsyncStorage.setItem(STORAGE_KEYS.cardNumber, JSON.stringify({ printedCardNumber: CARD }));
      const account = answerAccount(accountWith({ points: '750' }));
      const { queryClient } = await renderApp({ signedInAs: CARD, persist: true });
      await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
      await screen.findByText('750');
      // The 750 answer is stored first, so that finding 900 later proves a second write and not a
      // late first one.
      await waitFor(async () => expect(await keptResources()).toContain('user'));
      account.becomes(accountWith({ points: '900' }));
      await act(() => queryClient.refetchQueries({ queryKey: ['user'] }));
      await screen.findByText('900');

      await appState.moveTo('background');

      // Read once, without polling: the ordinary writer may still be holding the 900 answer back
      // for up to a second, and only the write made on leaving has it stored by now.
      const kept = await AsyncStorage.getItem(STORAGE_KEYS.queryCache);
      expect(kept).toContain('"balance":"900"');
    } finally {
      appState.restore();
    }
  });

  it('stay within their bound, the oldest answer making room for newer ones', async () => {
    // Each answer is 750,000 characters, so two already make 1,500,000 and the JSON around them
    // goes past the bound. `reward` (updated at 1) is dropped first, then `promotionals` (2),
    // which leaves `cities` (3). The array is out of age order, so age and not position must
    // decide.
    const half = 'x'.repeat(MAX_KEPT_CHARS / 2);
    const answer = (resource: string, dataUpdatedAt: number) => ({
      queryKey: [resource],
      queryHash: JSON.stringify([resource]),
      state: { data: half, dataUpdatedAt, status: 'success' },
    });
    // Called directly, `persistClient` takes entries already chosen, so `isKept` plays no part and
    // only the bound on the whole text is tested.
    await queryPersister.persistClient({
      timestamp: Date.now(),
      buster: '',
      clientState: { mutations: [], queries: [answer('promotionals', 2), answer('reward', 1), answer('cities', 3)] },
    } as never);

    await waitFor(async () => expect(await keptResources()).toEqual(['cities']));
  });

  it('leave out a directory still arriving page by page, and keep it once it is whole', async () => {
    const appState = fakeAppState('active');
    try {
      let lastPage = () => undefined as void;
      const lastPageSent = new Promise<void>((resolve) => {
        lastPage = resolve;
      });
      const names = ['Seed 1', 'Seed 2'];
      server.answer('GET', RESTAURANTS, async (request: { query: { pagination?: { page?: string } } }) => {
        const page = Number(request.query.pagination?.page ?? 1);
        // Page 1 is answered at once and page 2 is held until `lastPage` is called, which keeps
        // the directory at one row of two for as long as the test needs.
        if (page > 1) await lastPageSent;
        return { body: directoryPage(names, page) };
      });
      await renderApp({ guest: true, persist: true });
      await screen.findByText('Seed 1');

      await appState.moveTo('background');
      // Proves that a write took place; without it the next check would pass on empty storage too.
      expect(await AsyncStorage.getItem(STORAGE_KEYS.queryCache)).not.toBeNull();
      expect(await keptResources()).not.toContain('restaurants');

      await act(async () => lastPage());
      await screen.findByText('Seed 2');
      // Goes back to active first, so that leaving again is a new change of state and triggers
      // another immediate write.
      await appState.moveTo('active', 'background');
      expect(await keptResources()).toContain('restaurants');
    } finally {
      appState.restore();
    }
  });

  // The third row leaves 2,000 characters for the rest of the record and the `meta`. In the
  // fourth, the description fills the bound by itself, and its 11-character key takes the count to
  // at least 1,500,011.
  it.each([
    ['a whole directory', true, directoryOf(1, 1)],
    ['a directory still arriving', false, directoryOf(1, 2)],
    ['an answer just within the bound', true, directoryOf(1, 1, 'x'.repeat(MAX_KEPT_CHARS - 2_000))],
    ['an answer past the bound alone', false, directoryOf(1, 1, 'x'.repeat(MAX_KEPT_CHARS))],
  ])('%s is kept: %s', (_case, kept, data) => {
    // `restaurants` is not one of the guest's own resources, so the result does not depend on
    // anyone being signed in.
    expect(isKept({ queryKey: ['restaurants', '*', 'name:asc'], state: { status: 'success', data } as never })).toBe(
      kept,
    );
  });
});
