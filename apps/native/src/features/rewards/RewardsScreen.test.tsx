/*
 * Runs the whole app against a fake server and checks the Wallet tab as a guest meets it: logged
 * out, signed in, refreshed by pulling, and as the way to the information, QR code and redeem
 * screens. A test sets the server's answers first, then opens the wallet through `openWallet`, and
 * reads the screen, the requests sent or the current route. The answers must be in place before
 * the app is rendered, because opening the wallet sends the requests. Figures that depend on the
 * record are awaited first; what is drawn along with them can then be read at once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RewardContent, SubscriptionInfo } from '@velmo/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { queryKeys } from '@/api/queryKeys';
import { useGuestAccessStore, useSessionStore } from '@/core/stores';
import { accountWith, rewardWith } from '@/test/fixtures/accountRecord';
import { server } from '@/test/fakeServer';
import { renderApp, type RenderAppOptions } from '@/test/renderApp';

/**
 * Signs the guest in, and is expected back in the query of both wallet requests.
 */
const CARD_NUMBER = '6000100000000042';
const ACCOUNT = '/paytronix/authenticateGuest';
const SUBSCRIPTION = '/paytronix/accountSubscriptionInfo';

/**
 * The two expirations cover both forms of the expiry line: "5" is positive and is told with its
 * amount, "0" leaves the date alone.
 */
const birthdayTreat = rewardWith({
  name: 'Birthday Treat',
  rewardType: 'FIXED_AMOUNT',
  description: 'A dessert on us, in the month of your birthday.',
  expirations: [
    { amount: '5', expirationDate: '12/31/2025' },
    { amount: '0', expirationDate: '01/15/2026' },
  ],
});
/**
 * Shares its name with the spendable dollars but has the other reward type. Its balance of 100
 * must stay out of the total, and its badge must be "birthday", since both are decided by the
 * type.
 */
const fixedLoyaltyDollars = rewardWith({ name: 'Loyalty Dollars', rewardType: 'FIXED_AMOUNT', balance: 100 });

/**
 * One live subscription is enough for the badge, so the ended one in front of it must not decide
 * the matter.
 */
const subscribed: SubscriptionInfo = {
  subscriptions: [{ subscriptionStatus: 'UNSUBSCRIBED' }, { subscriptionStatus: 'SUBSCRIBED' }],
};

/**
 * Only the call to action differs between the tests; null stands for an answer that has none.
 */
const rewardContent = (cta: RewardContent['data']['attributes']['cta']): RewardContent => ({
  data: { id: 1, attributes: { title: 'How rewards work', description: 'Every dollar earns a point.', cta } },
  meta: {},
});

/** Opens the Wallet tab as a guest would. */
async function openWallet(options: RenderAppOptions = { signedInAs: CARD_NUMBER }) {
  const app = await renderApp(options);
  await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
  return app;
}

/**
 * Counts the thresholds passed on the progress bar by their labels. The pattern is anchored at
 * both ends, so other labels that mention points do not count.
 */
function reachedMarkers(): number {
  return screen.queryAllByLabelText(/^\d+ points reached$/).length;
}

// After the shared clean-up, which lets the fake clock run the app's last timers out.
afterEach(() => {
  // Only the progress bar tests fake the clock; after the others this changes nothing.
  jest.useRealTimers();
});

describe('the Wallet tab', () => {
  describe('the wallet in guest mode', () => {
    it('asks the guest to log in, and "login" returns to the sign-in options with nothing of a session left', async () => {
      // Stored before the app starts, so that its absence at the end shows that "login" removed
      // it.
      await AsyncStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber: CARD_NUMBER }));
      const { navigationRef, queryClient } = await openWallet({ guest: true });
      expect(screen.getByRole('heading', { name: 'Login' })).toBeOnTheScreen();
      expect(
        screen.getByText(
          'It looks like you have not been authenticated. Please log in to view and redeem your rewards.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Spend and save')).toBeNull();
      // A guest has no record of their own here, so one is put in the cache by hand; otherwise the
      // last check would pass with nothing cleared.
      queryClient.setQueryData(queryKeys.user, accountWith());

      await fireEvent.press(screen.getByRole('button', { name: 'login' }));

      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('options'));
      expect(useGuestAccessStore.getState().granted).toBe(false);
      expect(useSessionStore.getState().access).toBeNull();
      // Storage is asynchronous, so the removal may finish after the route has changed.
      await waitFor(async () => expect(await AsyncStorage.getItem('ICardNumber')).toBeNull());
      expect(queryClient.getQueryCache().find({ queryKey: queryKeys.user })).toBeUndefined();
    });
  });

  describe('the signed-in wallet', () => {
    it('shows the figures, the Loyalty Dollars and one card per reward from the record', async () => {
      // One dollar amount is a number and the other a string: both are added, 5 + 7.5, and shown
      // as $12.50. Had the fixed-amount entry of 100 been counted, the total would read $112.50.
      server
        .answer(
          'GET',
          ACCOUNT,
          accountWith({
            cardNumber: CARD_NUMBER,
            points: '1780',
            lifetimePoints: '5230',
            loyaltyDollars: [5, '7.5'],
            rewardBalances: [birthdayTreat, fixedLoyaltyDollars],
          }),
        )
        .answer('GET', SUBSCRIPTION, subscribed);
      await openWallet();

      expect(await screen.findByText('1780')).toBeOnTheScreen();
      for (const text of [
        'Spend and save',
        'with rewards.',
        '5230',
        'lifetime points',
        'points',
        '220',
        'points until next reward',
      ]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      expect(screen.getByText('member')).toBeOnTheScreen();
      // 1780 points have passed 500, 1000 and 1500; the next step is 2000, which gives the 220
      // still to go.
      expect(reachedMarkers()).toBe(3);
      // Figures and values are set in the Libre face.
      for (const figure of ['1780', '5230', '220', '$12.50']) {
        expect(screen.getByText(figure)).toHaveStyle({ fontFamily: 'Libre' });
      }

      // The button's name holds all it shows, so a screen reader reads the balance too.
      const balance = screen.getByRole('button', { name: 'Rewards Balance $12.50 Redeem' });
      expect(within(balance).getByText('$12.50')).toBeOnTheScreen();
      expect(within(balance).getByText('Redeem')).toBeOnTheScreen();

      expect(screen.getByRole('heading', { name: 'Rewards Wallet' })).toBeOnTheScreen();
      // Cutting the list after the wallet's own heading leaves the card titles alone. Comparing
      // the whole rest also catches a wrong order or a card too many.
      const titles = screen.getAllByRole('heading').map((heading) => heading.props.children);
      expect(titles.slice(titles.indexOf('Rewards Wallet') + 1)).toEqual([
        'Loyalty Dollars',
        'Loyalty Dollars',
        'Birthday Treat',
        'Loyalty Dollars',
      ]);
      // Two open-amount entries, the birthday treat and the fixed-amount entry make four. The
      // comma keeps the pattern to the card buttons, which are named after their reward.
      expect(screen.getAllByRole('button', { name: /^redeem, / })).toHaveLength(4);
      // The last card is titled "Loyalty Dollars" and still reads "birthday", because
      // `rewardBadge` looks at the type and not at the name.
      expect(screen.getAllByText(/^(birthday|loyalty)$/).map((badge) => badge.props.children)).toEqual([
        'loyalty',
        'loyalty',
        'birthday',
        'birthday',
      ]);
      // Both lines come from the birthday treat; the exact list also shows that the other three
      // cards draw none.
      expect(screen.getAllByText(/^Expires /).map((line) => line.props.children)).toEqual([
        'Expires 12/31/2025 - $5',
        'Expires 01/15/2026',
      ]);
      expect(screen.getByText('A dessert on us, in the month of your birthday.').props.numberOfLines).toBe(3);

      for (const path of [ACCOUNT, SUBSCRIPTION]) {
        expect(server.requestsTo('GET', path)[0].query).toMatchObject({ printedCardNumber: CARD_NUMBER });
      }
    });

    it('shows the header only, with no member badge, for an account without rewards', async () => {
      // `walletFigures` reads null reward balances as an empty list, so the cards and the balance
      // button both stay away.
      server
        .answer('GET', ACCOUNT, accountWith({ points: '500', rewardBalances: null }))
        .answer('GET', SUBSCRIPTION, { subscriptions: [{ subscriptionStatus: 'UNSUBSCRIBED' }] });
      await openWallet();

      // Before the record arrives the header already shows "500" (points to go) and "0" (points):
      // only the loaded record reaches the first threshold.
      expect(await screen.findByLabelText('500 points reached')).toBeOnTheScreen();
      expect(reachedMarkers()).toBe(1);
      // `getByText` fails on a second match, so exactly one text reads "500" and exactly one reads
      // "0".
      expect(screen.getByText('500')).toBeOnTheScreen();
      expect(screen.getByText('0')).toBeOnTheScreen();
      expect(screen.queryByText('Rewards Wallet')).toBeNull();
      expect(screen.queryByRole('button', { name: /^Rewards Balance/ })).toBeNull();
      expect(screen.queryByRole('button', { name: /^redeem/ })).toBeNull();
      expect(screen.queryByText('member')).toBeNull();
    });

    it('shows empty figures, no rewards and what went wrong when the record cannot be fetched', async () => {
      server.fail('GET', ACCOUNT, 500, { result: 'error' }).fail('GET', SUBSCRIPTION, 500);
      await openWallet();

      // Waits for the request to be sent, not for its answer. The figures below hold in either
      // state, since without a record the guest stands at the start, 500 points from the first
      // reward.
      await waitFor(() => expect(server.requestsTo('GET', ACCOUNT)).not.toHaveLength(0));
      expect(screen.getByText('500')).toBeOnTheScreen();
      expect(screen.getByText('points until next reward')).toBeOnTheScreen();
      expect(reachedMarkers()).toBe(0);
      expect(screen.queryByText('Rewards Wallet')).toBeNull();
      expect(screen.queryByText('Rewards Balance')).toBeNull();
      expect(screen.queryByText('member')).toBeNull();
      // The failure is only known once the request has ended, so it is awaited, unlike the figures
      // above.
      expect(await screen.findByRole('heading', { name: 'Velmo is not answering right now.' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'try again' })).toBeOnTheScreen();
    });

    describe('the progress bar on pull to refresh', () => {
      // On a bar 400 wide: 600 points fill 30 % of it, 1200 points 60 %, less half a marker.
      const FULL_AT_600 = 110;
      // Worked out on a scale of 2000 points: 600 / 2000 × 400 = 120 and 1200 / 2000 × 400 = 240,
      // each less 10 for half a marker.
      const FULL_AT_1200 = 230;

      function drawnFill(): unknown {
        return StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width;
      }

      // The test renderer lays nothing out, so the bar learns its width only from this event. The
      // 402 reported here goes with the 400 that the expected fills are reckoned on.
      async function layOutProgress() {
        await fireEvent(screen.getByLabelText('Points progress'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 100 } },
        });
      }

      beforeEach(() => {
        // A faked setImmediate, once taken up by the test renderer, would stall every later test of the file.
        jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      });

      // The columns after the title are the points in the second answer, the fill right after the
      // refresh, and the fill once the bar has been laid out again and the clock moved on.
      it.each([
        ['the same record keeps the bar where it is', '600', FULL_AT_600, FULL_AT_600],
        ['a changed record grows the bar afresh from empty', '1200', 0, FULL_AT_1200],
      ])('%s', async (_case, pointsAfter, fillAfterRefresh, fillAtLast) => {
        server
          .answer('GET', ACCOUNT, accountWith({ points: '600' }))
          .answer('GET', SUBSCRIPTION, { subscriptions: [] });
        const { queryClient } = await openWallet();
        expect(await screen.findByText('600')).toBeOnTheScreen();
        await layOutProgress();
        // The fake clock stands still unless moved, so the fill reaches its final width only
        // through this step.
        await act(async () => jest.advanceTimersByTime(2100));
        expect(drawnFill()).toBe(FULL_AT_600);

        // Replaces the first answer, so the refresh is the request that receives the new points.
        server.answer('GET', ACCOUNT, accountWith({ points: pointsAfter }));
        await fireEvent(screen.getByTestId('wallet-list'), 'refresh');
        await waitFor(() => expect(server.requestsTo('GET', ACCOUNT)).toHaveLength(2));
        // In the row with the same record no text changes, so "600" would be found even before the
        // second answer. Waiting until nothing is being fetched makes sure the fill is read after
        // it.
        await waitFor(() => expect(queryClient.isFetching()).toBe(0));
        expect(await screen.findByText(pointsAfter)).toBeOnTheScreen();
        // Read before any further layout or clock step, which is what tells the rows apart: 110 if
        // the bar stayed, 0 if it began again.
        expect(drawnFill()).toBe(fillAfterRefresh);

        // Gives the restarted bar its width, after which it grows to 230. The bar that stayed gets
        // the same event and must remain at 110.
        await layOutProgress();
        await act(async () => jest.advanceTimersByTime(2100));
        expect(drawnFill()).toBe(fillAtLast);
      });
    });

    it('fetches the record and the subscriptions again on pull to refresh, without a spinner', async () => {
      server.answer('GET', ACCOUNT, accountWith({ points: '400' })).answer('GET', SUBSCRIPTION, { subscriptions: [] });
      await openWallet();
      expect(await screen.findByText('400')).toBeOnTheScreen();
      // Counted after opening, so that the comparison below measures the refresh alone: one more
      // request for each path.
      const before = [server.requestsTo('GET', ACCOUNT).length, server.requestsTo('GET', SUBSCRIPTION).length];
      server
        .answer('GET', ACCOUNT, accountWith({ points: '1200', loyaltyDollars: [3] }))
        .answer('GET', SUBSCRIPTION, subscribed);

      const list = screen.getByTestId('wallet-list');
      await fireEvent(list, 'refresh');
      // Checked right after the pull, while a spinner would be turning, and once more when the new
      // figures are in.
      expect(list.props.refreshing).toBe(false);

      expect(await screen.findByText('1200')).toBeOnTheScreen();
      // The subscriptions went from an empty list to one with a live entry, so the badge shows
      // that this second query was refreshed too.
      expect(await screen.findByText('member')).toBeOnTheScreen();
      expect(screen.getByText('$3.00')).toBeOnTheScreen();
      expect([server.requestsTo('GET', ACCOUNT).length, server.requestsTo('GET', SUBSCRIPTION).length]).toEqual([
        before[0] + 1,
        before[1] + 1,
      ]);
      expect(screen.getByTestId('wallet-list').props.refreshing).toBe(false);
    });
  });

  describe('from the wallet', () => {
    beforeEach(() => {
      server
        .answer(
          'GET',
          ACCOUNT,
          accountWith({ cardNumber: CARD_NUMBER, loyaltyDollars: [5], rewardBalances: [birthdayTreat] }),
        )
        .answer('GET', SUBSCRIPTION, subscribed);
    });

    // Each row names a control, the route it opens and that screen's heading. The balance button
    // and a card's "redeem" button lead to the same screen. They are matched by the start of their
    // names, which go on with an amount or a reward.
    it.each([
      ['Rewards information', 'RewardsInfoScreen', 'rewards'],
      ['Show member QR code', 'QrCodeScreen', 'scan to redeem, member QR code'],
      [/^Rewards Balance/, 'RedeemRewardScreen', 'scan to redeem, rewards balance'],
      [/^redeem, /, 'RedeemRewardScreen', 'scan to redeem, rewards balance'],
    ])('"%s" opens %s, whose back arrow returns to the wallet', async (control, route, title) => {
      server.answer(
        'GET',
        '/reward',
        rewardContent({ label: 'learn more', destination: 'https://velmo.example/rewards' }),
      );
      const { navigationRef } = await openWallet();
      // The balance and "redeem" buttons exist only once the record has arrived, so the press has
      // to wait for it.
      await screen.findByText('$5.00');

      // Two cards match the "redeem" pattern, the dollars and the birthday treat; the first one
      // will do.
      await fireEvent.press(screen.getAllByRole('button', { name: control })[0]);
      expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);

      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RewardsScreen'));
      // The route name alone would not show that the opened screen has left the view.
      expect(screen.queryByRole('heading', { name: title })).toBeNull();
    });

    it('shows the rewards text and opens its link in the in-app web view', async () => {
      server.answer(
        'GET',
        '/reward',
        rewardContent({ label: 'learn more', destination: 'https://velmo.example/rewards' }),
      );
      const { navigationRef } = await openWallet();
      await fireEvent.press(screen.getByRole('button', { name: 'Rewards information' }));

      expect(await screen.findByRole('heading', { name: 'How rewards work' })).toBeOnTheScreen();
      expect(screen.getByText('Every dollar earns a point.')).toBeOnTheScreen();
      // An exact match, unlike the check on the account requests: the card number must not be sent
      // along here.
      expect(server.requestsTo('GET', '/reward')[0].query).toEqual({ populate: '*' });

      await fireEvent.press(screen.getByRole('button', { name: 'learn more' }));
      // A partial match, because the parameters also carry a `link`, which is not checked here.
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'WebviewScreen',
        params: { destination: 'https://velmo.example/rewards', title: 'learn more' },
      });
    });

    // Null is sent as an answer without a call to action, while undefined makes the request itself
    // fail.
    it.each([
      ['no call to action', null],
      ['no answer', undefined],
    ])('with %s, the rewards button has no title and opens an empty web view', async (_case, cta) => {
      if (cta === undefined) server.fail('GET', '/reward', 500);
      else server.answer('GET', '/reward', rewardContent(cta));
      const { navigationRef } = await openWallet();
      await fireEvent.press(screen.getByRole('button', { name: 'Rewards information' }));
      await waitFor(() => expect(server.requestsTo('GET', '/reward')).toHaveLength(1));
      // The button is untitled while the request is pending as well, so each case first waits for
      // a sign that its own outcome has arrived.
      if (cta === null) expect(await screen.findByRole('heading', { name: 'How rewards work' })).toBeOnTheScreen();
      // A failed answer is told above the text, with a way to ask again.
      else expect(await screen.findByRole('button', { name: 'try again' })).toBeOnTheScreen();

      // With no title the button cannot be found by name, so it is what remains once the back
      // arrow and the retry button are set aside.
      const [ctaButton, ...others] = screen
        .getAllByRole('button')
        .filter((button) => !['Back', 'try again'].includes(button.props.accessibilityLabel));
      // Guards the line above: with a second button left over, the one taken might not be the
      // right one.
      expect(others).toEqual([]);
      // The pattern matches a single character of any kind, so even a stray letter in the button
      // would fail.
      expect(within(ctaButton).queryAllByText(/./)).toEqual([]);
      await fireEvent.press(ctaButton);
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'WebviewScreen',
        params: { destination: '', title: '' },
      });
    });
  });
});
