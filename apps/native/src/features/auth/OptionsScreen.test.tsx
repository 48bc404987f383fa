/*
 * Starts the whole app without a session and follows each way out of the welcome screen:
 * registration, guest access and the two legal pages. The tests press by accessible name and then
 * read the current route, its params and options, or the stores. The fake server's request list
 * shows what the screen loads by itself and that guest access sends nothing more.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { settings } from '@/core/settings';
import { useGuestAccessStore, useSessionStore } from '@/core/stores';
import { server } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';

const user = userEvent.setup();

/**
 * Requests the main app makes once it opens on the Restaurants tab. The guest-access test ignores
 * exactly these paths, so a new request of that tab has to be added here or that test fails.
 */
const RESTAURANT_TAB_PATHS = ['/paytronix/restaurants', '/restaurants', '/cities', '/experiences'];

describe('the welcome options', () => {
  it('shows the logo, the three ways on and the legal sentence, and loads the restaurant list', async () => {
    server.answer('GET', '/paytronix/restaurants', [{ code: 'PHL1', name: 'Velmo Rittenhouse' }]);
    const { queryClient } = await renderApp();
    expect(screen.getByRole('heading', { name: 'Velmo' })).toBeOnTheScreen();
    for (const name of ['create account', 'login', 'skip for now']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByText('By proceeding, I accept the terms for')).toBeOnTheScreen();
    expect(screen.getByText('Velmo Restaurant Group and confirm that')).toBeOnTheScreen();
    // One sentence made of plain text and a nested link. The space before "Privacy" belongs to the
    // link's title, so this match breaks if it is dropped there.
    expect(screen.getByText("I have read Velmo' Privacy Policy")).toBeOnTheScreen();

    // The cache entry is the sign that the list has arrived; only then is the request count final
    // enough to check.
    await waitFor(() => expect(queryClient.getQueryData(['favoriteRestaurants'])).toBeDefined());
    expect(server.requestsTo('GET', '/paytronix/restaurants')).toHaveLength(1);
    // The list is fetched for the cache alone, so the restaurant's name must not appear on this
    // screen.
    expect(screen.queryByText('Velmo Rittenhouse')).toBeNull();
  });

  it('"create account" opens registration with its welcome', async () => {
    const { navigationRef } = await renderApp();
    await user.press(screen.getByRole('button', { name: 'create account' }));
    expect(await screen.findByRole('heading', { name: 'Welcome to Velmo!' })).toBeOnTheScreen();
    // The empty detail is what sets this entry apart from the one after an unknown address, which
    // brings an explanation.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Welcome to Velmo!', detail: '' });
  });

  it('"skip for now" opens the main app as a guest, storing and sending nothing', async () => {
    const { navigationRef } = await renderApp();
    await user.press(screen.getByRole('button', { name: 'skip for now' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RestaurantsScreen'));
    // Guest access is a flag of its own: the main app opens although the session stays null.
    expect(useGuestAccessStore.getState().granted).toBe(true);
    expect(useSessionStore.getState().access).toBeNull();
    // The Restaurants tab reads its list and notes the notification permission; the skip itself adds nothing.
    expect(await AsyncStorage.getItem('ICardNumber')).toBeNull();
    expect(server.requests.filter((request) => !RESTAURANT_TAB_PATHS.includes(request.path))).toEqual([]);
  });

  it.each([
    ['Velmo Restaurant Group', '/terms-of-use/', 'terms-of-use'],
    ['Privacy Policy', '/privacy-policy/', 'privacy-policy'],
  ])('"%s" opens the legal page %s in a web view titled "Velmo", and back returns here', async (link, path, page) => {
    const { navigationRef } = await renderApp();
    await user.press(screen.getByRole('link', { name: link }));

    // Built from the settings, so the test holds for whichever website is configured. The route
    // carries only the short page name, and the full address is read from the web view.
    const destination = `${settings.websiteUrl}${path}`;
    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'webview', params: { page } }));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Velmo', headerShown: true });
    expect(screen.getByTestId('web-view')).toHaveProp('accessibilityLabel', destination);

    // goBack is called outside any user event, so act is needed to let React finish the updates it
    // causes.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('options'));
    expect(screen.getByRole('button', { name: 'skip for now' })).toBeOnTheScreen();
  });

  it('each legal link opens a fresh web view', async () => {
    const { navigationRef } = await renderApp();
    await user.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('options'));
    await user.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('webview'));
    // The full route list proves that going back removed the first web view; a leftover would show
    // as a third entry.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['options', 'webview']);
  });
});
