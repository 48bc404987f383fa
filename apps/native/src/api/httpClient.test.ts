/*
 * Drives the endpoint clients against a fake server and checks both directions: the URL, query,
 * headers and body that go out, and the `ApiFailure` that comes back. A test registers its answer
 * before it calls a client, then reads the recorded request or the caught failure. Where a session
 * token matters, it is saved before the call, because the client reads the current token while it
 * builds the request.
 */
import { ApiFailure, bodyOf, codeOf } from './failure';
import { saveSessionToken } from '@/platform/sessionSecret';
import { server } from '@/test/fakeServer';
import { clients } from './clients';
import { ApiClient, REQUEST_TIMEOUT_MS } from './httpClient';

describe('the HTTP client', () => {
  it('sends the card number and the platform on a loyalty GET', async () => {
    server.answer('GET', '/paytronix/authenticateGuest', { userInformation: {} });
    await clients.accountInformation.get({ printedCardNumber: '6000100000000001' });
    const [request] = server.requestsTo('GET', '/paytronix/authenticateGuest');
    // Comparing the whole URL also fixes the order: the platform is appended after the caller's
    // own parameters.
    expect(request.url).toBe(
      'http://127.0.0.1:4000/api/paytronix/authenticateGuest?printedCardNumber=6000100000000001&platform=ios',
    );
  });

  it('puts the platform of a POST in the query string and the record, unchanged, in the body', async () => {
    server.answer('POST', '/paytronix/editAccount', { result: 'success' });
    const record = {
      printedCardNumber: '1',
      setUserFields: { style: 'typed' as const, optIn: true },
      setAccountFields: { style: 'typed' as const },
    };
    await clients.editAccount.post(record);
    const [request] = server.requestsTo('POST', '/paytronix/editAccount');
    expect(request.query).toEqual({ platform: 'ios' });
    expect(request.body).toEqual(record);
  });

  it('lets the platform replace one the caller gave', async () => {
    server.answer('GET', '/paytronix/accountSubscriptionInfo', {});
    // The caller's `web` is spread first and then overwritten, so one platform remains in the
    // query.
    await new ApiClient('/paytronix/accountSubscriptionInfo').get({ platform: 'web', printedCardNumber: '1' });
    expect(server.requestsTo('GET', '/paytronix/accountSubscriptionInfo')[0].query).toEqual({
      printedCardNumber: '1',
      platform: 'ios',
    });
  });

  it('joins a path written without a leading slash with exactly one slash', async () => {
    server.answer('GET', '/paytronix/restaurants', []);
    await clients.favoriteRestaurants.get({ sort: 'name:asc' });
    // The platform in this URL shows that the loyalty rules also recognise a path without its
    // leading slash.
    expect(server.requests[0].url).toBe('http://127.0.0.1:4000/api/paytronix/restaurants?sort=name%3Aasc&platform=ios');
  });

  it('sends content paths unchanged: no platform, no token', async () => {
    // With a session saved, the missing header below comes from the path rule and not from the
    // lack of a token.
    await saveSessionToken('secret-token');
    server.answer('GET', '/restaurants', { data: [], meta: {} });
    await clients.restaurants.get({ populate: '*' });
    const [request] = server.requestsTo('GET', '/restaurants');
    expect(request.query).toEqual({ populate: '*' });
    expect(request.headers.Authorization).toBeUndefined();
  });

  it('carries the bearer token on loyalty paths only', async () => {
    await saveSessionToken('secret-token');
    server.answer('POST', '/paytronix/applyVisitCode', { result: 'success' });
    await clients.applyVisitCode.post({ printedCardNumber: '1', code: 'A' });
    expect(server.requests[0].headers.Authorization).toBe('Bearer secret-token');
  });

  it('writes records in bracket notation and repeats the key of a list', async () => {
    server.answer('GET', '/restaurants', { data: [], meta: {} });
    await clients.restaurants.get({
      populate: '*',
      filters: { name: { $containsi: 'fish & chips' }, address: { city: { $containsi: ['Riverton', 'Lakeside'] } } },
    });
    const { url, query } = server.requests[0];
    // The ampersand inside the value must become %26; left bare, it would end the parameter after
    // "fish ". The brackets and the dollar sign stay readable.
    expect(url).toContain('filters[name][$containsi]=fish%20%26%20chips');
    expect(url).toContain('filters[address][city][$containsi]=Riverton&filters[address][city][$containsi]=Lakeside');
    expect(query).toEqual({
      populate: '*',
      filters: { name: { $containsi: 'fish & chips' }, address: { city: { $containsi: ['Riverton', 'Lakeside'] } } },
    });
  });

  it('sends DELETE parameters in the query string', async () => {
    server.answer('DELETE', '/paytronix/enrollment', { result: 'success' });
    await expect(clients.enrollment.delete({ printedCardNumber: '1' })).resolves.toEqual({ result: 'success' });
    expect(server.requests[0].query).toEqual({ printedCardNumber: '1', platform: 'ios' });
  });

  it('fails with the status and the body the backend answered', async () => {
    // A 401 on a POST to the sign-in path means a wrong password, so the kind stays `http` and not
    // `session`.
    server.fail('POST', '/paytronix/authenticateGuest', 401, { result: 'noMatchingGuests' });
    // Catching turns the rejection into a value, so several checks can read it. Had the request
    // succeeded, its answer would fail the `ApiFailure` check.
    const failure = await clients.authenticateGuest
      .post({ email: 'a@b.c', password: 'x' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: 'http', status: 401, body: { result: 'noMatchingGuests' } });
    expect(codeOf(failure)).toBe('noMatchingGuests');
  });

  it('fails without a body when the network is down', async () => {
    server.networkError('GET', '/reward');
    const failure = await clients.reward.get({ populate: '*' }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'network', body: undefined });
    expect(bodyOf(failure)).toBeUndefined();
  });

  it('gives up after 30 seconds and reports a time-out as its own kind', async () => {
    jest.useFakeTimers();
    // This answer never settles, so only the client's own timer can end the request.
    server.answer('GET', '/promotionals', () => new Promise(() => undefined));
    let failure: unknown;
    // The handler is attached before the clock moves, and `failure` stays undefined until the
    // request rejects.
    const sent = clients.promotionals.get({ populate: '*' }).catch((error: unknown) => (failure = error));
    // At 29,999 ms the request must still be pending; the next millisecond fires the timer, which
    // sets its time-out flag before it aborts, so the failure is not taken for a network error.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await sent;
    expect(failure).toMatchObject({ kind: 'timeout', status: undefined });
    // The steps above follow the constant and would pass with another limit; this line pins the 30
    // seconds.
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  it('keeps an answer that is not JSON as its text', async () => {
    server.fail('GET', '/reward', 502, 'Bad Gateway');
    const failure = await clients.reward.get({ populate: '*' }).catch((error: unknown) => error);
    // `JSON.parse` throws on this text, so the body is the text itself, and `codeOf` finds no code
    // because it reads records only.
    expect(failure).toMatchObject({ kind: 'http', status: 502, body: 'Bad Gateway' });
    expect(codeOf(failure)).toBeUndefined();
  });

  it('sends the record of a POST as JSON', async () => {
    server.answer('POST', '/paytronix/register', { result: 'success' });
    await clients.register.post({ email: 'a@b.c' });
    expect(server.requests[0].headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  // A list is also an object in JavaScript, so it needs its own check: the `result` inside its
  // first item must not count as a code.
  it.each([
    ['an empty record', {}],
    ['a list', [{ result: 'x' }]],
    ['a text', 'Bad Gateway'],
    ['nothing', undefined],
  ])('treats %s as a body without a code', (_name, body) => {
    expect(bodyOf(new ApiFailure('http', 502, body))).toBeUndefined();
  });
});
