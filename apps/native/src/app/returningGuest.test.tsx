/*
 * Checks the head start given to a guest with a stored session: the restaurant list is requested
 * before anything is rendered, and the tab then uses that answer. One query client has to pass
 * from the preparation to the app, as its cache is what joins the two. The remaining cases store
 * an incomplete session or none, and expect no request at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { applyQueryPolicy } from '@/api/queryPolicy';
import { devices } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { restaurantList, restaurantWith } from '@/test/fixtures/restaurants';
import { createTestQueryClient, renderApp } from '@/test/renderApp';
import { prepareReturningGuest } from './returningGuest';

const RESTAURANTS = '/restaurants';

/**
 * Stores both halves of a session, the card number and the token; the second group of cases shows
 * that the card number alone is not enough.
 */
async function storeSession() {
  await AsyncStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber: '6000100000000001' }));
  devices.secureStore.set('velmo.accessToken', 'saved-token');
}

describe('a returning guest', () => {
  beforeEach(() => {
    server.answer('GET', RESTAURANTS, restaurantList(restaurantWith(1, 'Harbor Grill')));
  });

  it('has the first restaurant list asked for before the main app shows, and the tab does not ask again', async () => {
    await storeSession();
    const queryClient = applyQueryPolicy(createTestQueryClient());
    await prepareReturningGuest(queryClient);
    // Waited for, because the preparation may resolve before the request has reached the fake
    // server.
    await waitFor(() => expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(1));

    await renderApp({ queryClient });
    expect(await screen.findByText('Harbor Grill')).toBeOnTheScreen();
    // Still one after the list is on screen: the tab was served by the earlier request.
    expect(server.requestsTo('GET', RESTAURANTS)).toHaveLength(1);
  });

  it.each([
    ['no stored session', async () => undefined],
    [
      'a card number whose token is gone',
      () => AsyncStorage.setItem('ICardNumber', '{"printedCardNumber":"6000100000000001"}'),
    ],
  ])('is not assumed with %s: nothing is fetched ahead', async (_case, store) => {
    await store();
    const queryClient = createTestQueryClient();
    await prepareReturningGuest(queryClient);
    expect(server.requests).toEqual([]);
    // An empty cache shows that no query was even begun, not just that none reached the server.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
