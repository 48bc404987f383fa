/*
 * Checks which failed reads are sent again, after what pauses, and what the promotions screen
 * tells the guest meanwhile. The first tests call the policy's functions directly; the others open
 * the app in guest mode with the policy applied to the test cache. Those set the server's answer
 * before opening the screen, then count the requests to tell a retry from a single try.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiFailure } from '@/api/failure';
import { REQUEST_TIMEOUT_MS } from '@/api/httpClient';
import { setOnline } from '@/test/fakeDevices';
import { server } from '@/test/fakeServer';
import { promotionHeader, promotionList, promotionWith } from '@/test/fixtures/promotion';
import { createTestQueryClient, renderApp } from '@/test/renderApp';
import { applyQueryPolicy, MAX_RETRIES, retryDelay, shouldRetry } from './queryPolicy';

const LIST = '/promotionals';
const HEADER = '/promotion';

describe('the query policy', () => {
  it.each([
    ['no answer at all', new ApiFailure('network'), true],
    ['a time-out', new ApiFailure('timeout'), false],
    ['the service failing', new ApiFailure('http', 503), true],
    ['a refusal', new ApiFailure('http', 400), false],
    ['an answer too large', new ApiFailure('http', 431), false],
    ['an ended session', new ApiFailure('session', 401), false],
    ['a fault in the app', new TypeError('x is undefined'), false],
  ])('%s is tried again: %s', (_case, failure, retried) => {
    // With no earlier failures counted, the kind of failure alone decides. A 431 is below 500, so
    // it counts as a refusal.
    expect(shouldRetry(0, failure)).toBe(retried);
  });

  it('gives up after its retries, waiting longer before each', () => {
    // The count excludes the failure at hand: 0, 1 and 2 allow another try and 3 does not, so a
    // read is sent at most four times.
    expect(shouldRetry(MAX_RETRIES - 1, new ApiFailure('network'))).toBe(true);
    expect(shouldRetry(MAX_RETRIES, new ApiFailure('network'))).toBe(false);
    // The wait is 1000 × 2^attempt; the 30 s cap first applies at attempt 5, where 32,000 becomes
    // 30,000.
    expect([0, 1, 2].map(retryDelay)).toEqual([1000, 2000, 4000]);
  });

  async function openPromos() {
    server.answer('GET', HEADER, promotionHeader());
    await renderApp({ guest: true, queryClient: applyQueryPolicy(createTestQueryClient()) });
    await fireEvent.press(screen.getByRole('button', { name: /^Promos/ }));
  }

  it('sends a list that met no network again, and shows it when an answer comes', async () => {
    // Tries 1 and 2 meet no network and try 3 is answered, which is two retries of the three
    // allowed.
    let tries = 0;
    server.answer('GET', LIST, () =>
      ++tries < 3
        ? { networkError: true }
        : { body: promotionList(promotionWith(1, { title: 'Spring Brunch Series' })) },
    );
    await openPromos();

    expect(await screen.findByText('Spring Brunch Series')).toBeOnTheScreen();
    expect(server.requestsTo('GET', LIST)).toHaveLength(3);
  });

  it('tells a list whose request never answers once its time-out has passed, without trying it again', async () => {
    // `setImmediate` stays real, so work queued through it still runs while the faked timers wait
    // to be advanced.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      // This promise never settles, so only the client's own time-out can end the request.
      server.answer('GET', LIST, () => new Promise(() => undefined));
      await openPromos();
      expect(await screen.findByText('Loading...')).toBeOnTheScreen();

      await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
      expect(await screen.findByRole('heading', { name: 'Velmo could not be reached.' })).toBeOnTheScreen();
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(server.requestsTo('GET', LIST)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends a refused list once and tells it at once', async () => {
    server.fail('GET', LIST, 404, { result: 'notFound' });
    await openPromos();

    expect(await screen.findByRole('heading', { name: 'This could not be loaded.' })).toBeOnTheScreen();
    expect(server.requestsTo('GET', LIST)).toHaveLength(1);
  });

  it('waits offline, says so, and loads the list by itself when the connection returns', async () => {
    server.answer('GET', LIST, promotionList(promotionWith(1, { title: 'Spring Brunch Series' })));
    // Offline before the first render, so the read is paused instead of sent and failed.
    setOnline(false);
    await openPromos();

    expect(await screen.findByRole('heading', { name: 'You’re offline.' })).toBeOnTheScreen();
    expect(server.requestsTo('GET', LIST)).toEqual([]);
    await act(async () => setOnline(true));

    expect(await screen.findByText('Spring Brunch Series')).toBeOnTheScreen();
    // The paused read resumes as the first request, so no retry is spent on having been offline.
    expect(server.requestsTo('GET', LIST)).toHaveLength(1);
  });

  it('sends no account request in guest mode', async () => {
    server.answer('GET', LIST, promotionList());
    await openPromos();
    await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
    await screen.findByRole('heading', { name: 'Login' });

    // Seeing the list request arrive shows that the app is sending requests, which gives the empty
    // account list below its meaning.
    await waitFor(() => expect(server.requestsTo('GET', LIST)).toHaveLength(1));
    expect(server.requests.filter((request) => request.path.startsWith('/paytronix/'))).toEqual([]);
  });
});
