/*
 * Checks how lazyScreen behaves when a screen's code fails to load: the retries, the failure page,
 * and the two ways out of it, the "try again" button and a returning connection. Each test builds
 * its own screen around a counted loader that fails until told otherwise, so the call counts show
 * exactly when the code was asked for. Fake timers play the waits between retries forward.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ThemeProvider } from '@/core/ThemeProvider';
import { LOAD_FAILED_MESSAGE, LOAD_FAILED_TITLE } from '@/navigation/LoadFailureBoundary';
import { setOnline } from '@/test/fakeDevices';
import { lazyScreen } from './lazyScreens';

/** A screen whose code is lost on the way until `arrive` is called. */
function screenOnAWeakNetwork() {
  let arrived = false;
  // The flag is read on each call, so arrive() changes only later loads; one that has already
  // failed stays failed until the screen asks again.
  const load = jest.fn(async () => {
    if (!arrived) throw new Error('chunk lost');
    return function WalletPage() {
      return <Text>Wallet page</Text>;
    };
  });
  return { Screen: lazyScreen(load), load, arrive: () => (arrived = true) };
}

describe('a screen that loads on demand', () => {
  beforeEach(() => {
    // Only the retry waits are played forward; React's own scheduling runs as usual.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // React reports the error that the failure page stands in for.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('shows the failure page once its code is still lost after the retries, and "try again" fetches it anew', async () => {
    const { Screen, load, arrive } = screenOnAWeakNetwork();
    await render(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
    // Two seconds are enough for the waits between the automatic retries to run out.
    await act(() => jest.advanceTimersByTimeAsync(2000));

    expect(await screen.findByRole('heading', { name: LOAD_FAILED_TITLE })).toBeOnTheScreen();
    expect(screen.getByText(LOAD_FAILED_MESSAGE)).toBeOnTheScreen();
    // The first request and two retries: 3 calls.
    expect(load).toHaveBeenCalledTimes(3);

    arrive();
    await fireEvent.press(screen.getByRole('button', { name: 'try again' }));
    expect(await screen.findByText('Wallet page')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED_TITLE)).toBeNull();
    // The new round succeeds at its first request, so it adds one call: 3 + 1 = 4.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('keeps showing the failure page while the code is still lost, asking again on each "try again"', async () => {
    const { Screen, load } = screenOnAWeakNetwork();
    await render(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await fireEvent.press(await screen.findByRole('button', { name: 'try again' }));
    await act(() => jest.advanceTimersByTimeAsync(2000));

    expect(await screen.findByRole('heading', { name: LOAD_FAILED_TITLE })).toBeOnTheScreen();
    // A press starts a whole new round, its retries included: 3 + 3 = 6.
    expect(load).toHaveBeenCalledTimes(6);
  });

  it('asks again by itself when the connection comes back, and not before', async () => {
    const { Screen, load, arrive } = screenOnAWeakNetwork();
    // Must come before the render, so that the load already fails offline.
    setOnline(false);
    await render(
      <ThemeProvider>
        <Screen />
      </ThemeProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(await screen.findByRole('heading', { name: LOAD_FAILED_TITLE })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // A further minute offline adds no call to the first three.
    expect(load).toHaveBeenCalledTimes(3);

    // The screen shown again while its code is still lost fails at once, and waits as well.
    await screen.rerender(
      <ThemeProvider>
        <Screen />
        <Screen />
      </ThemeProvider>,
    );
    // Both copies share one lazy component, whose error React keeps, so the second shows the
    // failure page without a wait for retries.
    expect(screen.getAllByRole('heading', { name: LOAD_FAILED_TITLE })).toHaveLength(2);

    arrive();
    // No button is pressed here: the change of connection alone must bring back both copies.
    await act(async () => setOnline(true));
    expect(await screen.findAllByText('Wallet page')).toHaveLength(2);
    expect(screen.queryByText(LOAD_FAILED_TITLE)).toBeNull();
  });
});
