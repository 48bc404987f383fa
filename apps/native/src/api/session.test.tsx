/*
 * Runs endSession inside the rendered app, signed in with a card, and checks what the guest sees,
 * what the server received and what is left on the phone. Leaving must succeed whatever the
 * backend answers, and only a sign-out may ask it to revoke the token.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { devices } from '@/test/fakeDevices';
import { server, type FakeAnswer } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';
import { endSession } from './session';
import { useSessionStore } from '@/core/stores';

const CARD = '6000100000000001';

describe('signing out', () => {
  it.each<[string, FakeAnswer]>([
    ['revokes the token', { body: { result: 'success' } }],
    ['is refused', { status: 401, body: { result: 'unauthorized' } }],
    ['cannot reach the backend', { networkError: true }],
  ])('ends the session on the phone when the backend %s', async (outcome, answer) => {
    // Silences the log and records it, so the failing outcomes can be checked at the end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer('POST', '/paytronix/signOut', () => answer);
    const { queryClient } = await renderApp({ signedInAs: CARD });
    expect(await screen.findByRole('searchbox', { name: 'Search...' })).toBeOnTheScreen();

    await act(() => endSession(queryClient, 'signOut'));

    expect(await screen.findByRole('button', { name: 'skip for now' })).toBeOnTheScreen();
    expect(useSessionStore.getState().access).toBeNull();
    const requests = server.requestsTo('POST', '/paytronix/signOut');
    // One request even when it is refused or lost: the revocation is not tried again.
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.Authorization).toBe('Bearer test-access-token');
    expect(requests[0].body).toEqual({ printedCardNumber: CARD });
    // Sign-out does not await the clearing of stored entries, so the token may outlast endSession
    // for a moment.
    await waitFor(() => expect(devices.secureStore.has('velmo.accessToken')).toBe(false));
    if (outcome === 'revokes the token') return;
    await waitFor(() => expect(log).toHaveBeenCalledWith('SIGN OUT FAILED WITH EXCEPTION', expect.anything()));
  });

  // Both ways skip the branch that calls revokeSession; accountDeleted also awaits the stored
  // entries before the stores change.
  it.each(['guestLogin', 'accountDeleted'] as const)('sends no sign-out request on %s', async (how) => {
    const { queryClient } = await renderApp({ signedInAs: CARD });
    expect(await screen.findByRole('searchbox', { name: 'Search...' })).toBeOnTheScreen();
    await act(() => endSession(queryClient, how));
    expect(await screen.findByRole('button', { name: 'skip for now' })).toBeOnTheScreen();
    expect(server.requestsTo('POST', '/paytronix/signOut')).toEqual([]);
  });
});
