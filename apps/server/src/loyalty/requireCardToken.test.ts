/*
 * Checks that card-bound endpoints demand the bearer token of the very card a request names. One
 * table of request builders feeds both the refusal tests and the test that the right token gets
 * through. The tests share one server, two guests and a clock that is moved by hand, so their
 * order matters: moving the clock and deleting the second guest's enrollment come after the tests
 * that use those tokens.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_CARD_NUMBER } from '../seed/defaultSeed';
import { bearer, json, registerGuest, signIn, testServer, type TestServer } from '../testing/testServer';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The server reads this variable through a closure, so adding to it ages tokens without waiting.
 */
let clock = Date.parse('2026-03-01T12:00:00Z');
let server: TestServer;
let demoToken: string;
let otherCard: string;
let otherToken: string;

before(async () => {
  server = await testServer({ now: () => clock, accessTokenDays: 30 });
  demoToken = await signIn(server.app);
  const registered = await registerGuest(server.app);
  ({ printedCardNumber: otherCard, accessToken: otherToken } = registered.json());
});
after(() => server.app.close());

const body = (card: string) => ({ printedCardNumber: card });
/**
 * The order counts: the lifetime test takes entry 0 as a plain read, and the enrollment deletion
 * stays last because it ends the account the other entries need.
 */
const PROTECTED: [string, (card: string) => InjectOptions][] = [
  [
    'GET authenticateGuest',
    (card) => ({ method: 'GET', url: `/api/paytronix/authenticateGuest?printedCardNumber=${card}` }),
  ],
  [
    'GET requestAuthorizationGrant',
    (card) => ({ method: 'GET', url: `/api/paytronix/requestAuthorizationGrant?printedCardNumber=${card}` }),
  ],
  [
    'GET accountSubscriptionInfo',
    (card) => ({ method: 'GET', url: `/api/paytronix/accountSubscriptionInfo?printedCardNumber=${card}` }),
  ],
  [
    'POST editAccount',
    (card) => ({
      method: 'POST',
      url: '/api/paytronix/editAccount',
      payload: { ...body(card), setUserFields: { style: 'typed', optIn: true }, setAccountFields: { style: 'typed' } },
    }),
  ],
  [
    'POST editExternalAccounts',
    (card) => ({
      method: 'POST',
      url: '/api/paytronix/editExternalAccounts',
      payload: {
        ...body(card),
        operation: 'set',
        externalAccounts: [{ accountCode: 'tok', appIdentifier: 'app', integrationDetail: 'os=ios' }],
      },
    }),
  ],
  [
    'POST applyVisitCode',
    (card) => ({
      method: 'POST',
      url: '/api/paytronix/applyVisitCode',
      payload: { ...body(card), code: 'NO-SUCH-CODE' },
    }),
  ],
  ['DELETE enrollment', (card) => ({ method: 'DELETE', url: `/api/paytronix/enrollment?printedCardNumber=${card}` })],
];

/**
 * Checks the body and header as well as the status, so each kind of refusal must look the same to
 * the client.
 */
async function assertUnauthorized(request: InjectOptions) {
  const response = await server.app.inject(request);
  assert.equal(response.statusCode, 401, response.body);
  assert.deepEqual(json(response), { result: 'unauthorized' });
  assert.equal(response.headers['www-authenticate'], 'Bearer');
}

for (const [endpoint, request] of PROTECTED) {
  describe(endpoint, () => {
    test('refuses a request without a token', () => assertUnauthorized(request(DEMO_CARD_NUMBER)));

    test('refuses a token that was never issued, and a header of another scheme', async () => {
      // 43 letters fit the shape bearerToken accepts, so this token is refused by the look-up and
      // not by the pattern.
      await assertUnauthorized({ ...request(DEMO_CARD_NUMBER), headers: bearer('A'.repeat(43)) });
      // A live token under the wrong scheme, so the scheme alone is the reason for the refusal.
      await assertUnauthorized({ ...request(DEMO_CARD_NUMBER), headers: { authorization: `Basic ${demoToken}` } });
    });

    test("refuses another card's token, both ways", async () => {
      await assertUnauthorized({ ...request(DEMO_CARD_NUMBER), headers: bearer(otherToken) });
      await assertUnauthorized({ ...request(otherCard), headers: bearer(demoToken) });
    });

    test('refuses an empty card number, as the app sends in guest mode', () =>
      assertUnauthorized({ ...request(''), headers: bearer(demoToken) }));
  });
}

test("the same requests pass with the card's own token (the deletion last)", async () => {
  for (const [endpoint, request] of PROTECTED) {
    const response = await server.app.inject({ ...request(otherCard), headers: bearer(otherToken) });
    // The gate is what is tested, so other refusals are fine, such as one for the visit code
    // NO-SUCH-CODE.
    assert.notEqual(response.statusCode, 401, endpoint);
    assert.ok(response.statusCode < 500, endpoint);
  }
});

test('a token lapses a lifetime after its last use, so a guest who keeps using the app stays signed in', async () => {
  const token = await signIn(server.app);
  const read = { ...PROTECTED[0][1](DEMO_CARD_NUMBER), headers: bearer(token) };
  for (let use = 0; use < 3; use += 1) {
    // Each use comes one second before the token would lapse. The third falls almost 90 days after
    // sign-in, which works only if each use starts the 30 days again.
    clock += 30 * DAY - 1000;
    assert.equal((await server.app.inject(read)).statusCode, 200, `use ${use + 1}`);
  }
  // Exactly 30 days after the last use already counts as lapsed.
  clock += 30 * DAY;
  await assertUnauthorized(read);
});

// The body lacks the two field groups the schema requires, so a 400 here would show that
// validation ran before the token check.
test('a validation problem of an unsigned request is still answered 401, telling nothing', async () => {
  await assertUnauthorized({
    method: 'POST',
    url: '/api/paytronix/editAccount',
    payload: { printedCardNumber: DEMO_CARD_NUMBER },
  });
});
