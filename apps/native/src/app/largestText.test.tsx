/*
 * Opens the five tabs, a restaurant's details and three signed-out screens, and expects
 * crampedTexts to report nothing on each. The fake server is given its answers before every case,
 * so that the lists and the wallet have a record to draw. Each case first waits for a text of the
 * screen it wants, since measuring earlier would examine a page without its content.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { accountWith, rewardWith } from '@/test/fixtures/accountRecord';
import { promotionHeader, promotionList, promotionWith } from '@/test/fixtures/promotion';
import { filterList, restaurantList, restaurantWith } from '@/test/fixtures/restaurants';
import { server } from '@/test/fakeServer';
import { crampedTexts } from '@/test/largestText';
import { renderApp } from '@/test/renderApp';

const CARD = '6000100000000042';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server
    .answer(
      'GET',
      '/paytronix/authenticateGuest',
      accountWith({ loyaltyDollars: [5], rewardBalances: [rewardWith({ name: 'Dessert on us' })] }),
    )
    .answer('GET', '/restaurants', restaurantList(restaurantWith(1, 'Lakeside Hearth')))
    .answer('GET', '/cities', filterList('Riverton'))
    .answer('GET', '/experiences', filterList('Brunch'))
    .answer(
      'GET',
      '/promotionals',
      promotionList(promotionWith(1, { title: 'Spring Brunch Series', tags: 'Fine Dining Events' })),
    )
    .answer('GET', '/promotion', promotionHeader());
});

describe('at the largest text size, nothing a guest reads is cut off or runs into what is below', () => {
  it.each([
    ['the Restaurants tab, its search, filter and sort', 'Restaurants', 'Lakeside Hearth'],
    ['the Promos tab and its cards', 'Promos', 'Spring Brunch Series'],
    ['the wallet and its reward cards', 'Wallet', 'Dessert on us'],
    ['the Missed Visit tab', 'Missed Visit', 'Missed Visit'],
    ['the Profile tab', 'Profile', 'profile'],
  ])('on %s', async (_screen, tab, shown) => {
    await renderApp({ signedInAs: CARD });
    // Anchored only at the start, so a tab is still found when its accessible name goes on after
    // the title.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tab}`) }));
    // Several matches are allowed because a text can appear more than once: "Missed Visit" is also
    // the label of its tab.
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(crampedTexts()).toEqual([]);
  });

  it('on a restaurant’s details', async () => {
    await renderApp({ signedInAs: CARD });
    // The card is found as a button whose name begins with the restaurant's; the heading role
    // below then tells the details page from that card.
    await fireEvent.press(await screen.findByRole('button', { name: /^Lakeside Hearth/ }));
    expect(await screen.findByRole('heading', { name: 'Lakeside Hearth' })).toBeOnTheScreen();
    expect(crampedTexts()).toEqual([]);
  });

  // The middle column lists the buttons to press in order from the sign-in options; an empty list
  // stays on them.
  it.each([
    ['the sign-in options', [], 'Velmo'],
    ['the login', ['login'], 'Welcome back to Velmo!'],
    ['the first registration step', ['create account'], 'Welcome to Velmo!'],
  ])('on %s', async (_screen, presses, heading) => {
    await renderApp();
    for (const name of presses) await fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
    expect(crampedTexts()).toEqual([]);
  });
});
