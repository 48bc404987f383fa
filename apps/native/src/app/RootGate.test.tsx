/*
 * Renders the whole app and checks which side of the gate shows: the search box stands for the
 * main app, the "skip for now" button for the sign-in options. The first cases seed AsyncStorage
 * and the fake secure store before rendering, because the saved session is read when the gate
 * mounts. The later ones change the stores under a running app and expect the navigators to swap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { devices, platformEvents } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';
import { endSession } from '@/api/session';
import { useGuestAccessStore, useSessionStore } from '@/core/stores';

const TABS = ['Restaurants', 'Promos', 'Wallet', 'Missed Visit', 'Profile'];

/**
 * Takes the raw text rather than a record, so that a case can also store something that does not
 * parse.
 */
async function saveEntry(value: string) {
  await AsyncStorage.setItem('ICardNumber', value);
}

describe('the root gate', () => {
  it('opens the main app at its first tab from a saved session, without signing in again', async () => {
    await saveEntry(JSON.stringify({ printedCardNumber: '6000100000000001' }));
    devices.secureStore.set('velmo.accessToken', 'saved-token');
    await renderApp();
    expect(await screen.findByRole('searchbox', { name: 'Search...' })).toBeOnTheScreen();
    for (const tab of TABS) expect(screen.getByText(tab)).toBeOnTheScreen();
    expect(useSessionStore.getState().access).toEqual({ printedCardNumber: '6000100000000001' });
    // Other requests may go out when the main app opens; only a sign-in post would show that the
    // saved session was not enough.
    expect(
      server.requests.filter((request) => request.method === 'POST' && request.path.includes('authenticateGuest')),
    ).toEqual([]);
  });

  // The token is present in every case, so the entry alone decides the outcome.
  it.each([
    ['no entry', null],
    ['an empty card number', JSON.stringify({ printedCardNumber: '' })],
    ['a record without a card number', JSON.stringify({})],
    ['a text that is not JSON', '{not json'],
  ])('stays on the sign-in screens with %s', async (_case, entry) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    if (entry !== null) await saveEntry(entry);
    devices.secureStore.set('velmo.accessToken', 'saved-token');
    await renderApp();
    // The sign-in screens can be on display before storage has answered. This lets the pending
    // read settle, so that the checks below see its result and not the state before it.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'skip for now' })).toBeOnTheScreen();
    expect(useSessionStore.getState().access).toBeNull();
    if (entry === '{not json') expect(log).toHaveBeenCalledWith('GET ITEM FAILED WITH EXCEPTION', expect.anything());
  });

  // The reverse of the cases above: the entry is good, but no token is stored beside it.
  it('does not restore a card number whose token is gone', async () => {
    await saveEntry(JSON.stringify({ printedCardNumber: '6000100000000001' }));
    await renderApp();
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'skip for now' })).toBeOnTheScreen();
  });

  it('shows the main app in guest mode and returns to options when guest access ends', async () => {
    await renderApp();
    expect(screen.getByRole('button', { name: 'skip for now' })).toBeOnTheScreen();
    await act(async () => useGuestAccessStore.getState().grantAccess());
    expect(await screen.findByRole('searchbox', { name: 'Search...' })).toBeOnTheScreen();
    await act(async () => useGuestAccessStore.getState().revokeAccess());
    expect(await screen.findByRole('button', { name: 'skip for now' })).toBeOnTheScreen();
  });

  it('returns to options after sign-out, not to the screen last shown in the sign-in stack', async () => {
    const { navigationRef, queryClient } = await renderApp();
    // Moves the sign-in stack off its first screen. Were its history kept across the session,
    // sign-out would land on "login" instead of the options.
    await act(async () => navigationRef.navigate('login' as never));
    expect(await screen.findByText('login')).toBeOnTheScreen();
    await act(async () => useSessionStore.getState().login({ printedCardNumber: '6000100000000001' }));
    expect(await screen.findByRole('searchbox', { name: 'Search...' })).toBeOnTheScreen();
    await act(() => endSession(queryClient, 'signOut'));
    expect(await screen.findByRole('button', { name: 'skip for now' })).toBeOnTheScreen();
  });

  it('presents notifications with alert and sound, leaves the badge, and logs responses', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderApp();
    // The handler is installed when the gate's module loads. If none were there, the optional call
    // would give undefined, which "resolves" rejects as not being a promise.
    await expect(platformEvents.notificationHandler?.handleNotification({})).resolves.toMatchObject({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    const response = { actionIdentifier: 'default' };
    // Plays the platform's part by calling the subscribed listeners. They are added in an effect,
    // so the app has to be rendered first.
    platformEvents.notificationResponse.forEach((listener) => listener(response));
    await waitFor(() => expect(log).toHaveBeenCalledWith(response));
  });
});
