/*
 * Tests how long a session lives and what ends it: signing out, a new password, disuse and an
 * absolute age limit. Most tests sign in more than once as the demo guest and then probe each
 * token with an account read, where 200 means alive and 401 means ended. Authorization grants are
 * followed too, since they end with the session that asked for them. Each test gets a fresh
 * server, so a changed password or a revoked token doesn't reach the next one.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { DEMO_CARD_NUMBER } from '../seed/defaultSeed';
import { bearer, DEMO_PASSWORD, json, registerGuest, signIn, testServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

/**
 * Builds the request without sending it, so a test can choose the headers and send it when the
 * order calls for it.
 */
const signOut = (headers: Record<string, string>, card = DEMO_CARD_NUMBER): InjectOptions => ({
  method: 'POST',
  url: '/api/paytronix/signOut?platform=ios',
  headers,
  payload: { printedCardNumber: card },
});

/**
 * The probe for a live session. It asks for the demo card whatever the token, so it suits only
 * tokens of the demo guest.
 */
async function statusOfAccountRead(token: string): Promise<number> {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/paytronix/authenticateGuest?printedCardNumber=${DEMO_CARD_NUMBER}`,
    headers: bearer(token),
  });
  return response.statusCode;
}

/**
 * The password travels as an array of one, as the edit schema demands, and the account group is
 * sent with its style alone because it is required.
 */
function changePassword(token: string, password: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/paytronix/editAccount?platform=ios',
    headers: bearer(token),
    payload: {
      printedCardNumber: DEMO_CARD_NUMBER,
      setUserFields: { style: 'typed', password: [password] },
      setAccountFields: { style: 'typed' },
    },
  });
}

describe('signing out', () => {
  test('revokes the token it carries and no other', async () => {
    const phone = await signIn(server.app);
    // A second session on the same card shows that signing out goes by token and not by card.
    const tablet = await signIn(server.app);
    const response = await server.app.inject(signOut(bearer(phone)));
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(json(response), { result: 'success' });
    assert.equal(await statusOfAccountRead(phone), 401);
    assert.equal(await statusOfAccountRead(tablet), 200);
    // Signing out needs a live token itself, so repeating it with the revoked one is refused.
    assert.equal((await server.app.inject(signOut(bearer(phone)))).statusCode, 401);
  });

  // Functions rather than finished requests, because this list is built before beforeEach has
  // started a server, and the last entry registers a guest on it.
  const refusals: [string, () => Promise<InjectOptions>][] = [
    ['no token', async () => signOut({})],
    ['a token never issued', async () => signOut(bearer('A'.repeat(43)))],
    [
      "another guest's token",
      async () => signOut(bearer(json<{ accessToken: string }>(await registerGuest(server.app)).accessToken)),
    ],
  ];
  for (const [what, request] of refusals) {
    test(`with ${what} is refused 401 and ends nothing`, async () => {
      // This session belongs to the card the refused request names, so it is the one that would
      // end if the refusal came too late.
      const token = await signIn(server.app);
      const response = await server.app.inject(await request());
      assert.equal(response.statusCode, 401);
      assert.deepEqual(json(response), { result: 'unauthorized' });
      assert.equal(await statusOfAccountRead(token), 200);
    });
  }
});

describe('a new password', () => {
  test("ends the guest's other sessions; the one that changed it goes on", async () => {
    const stolen = await signIn(server.app);
    const own = await signIn(server.app);
    // The other guest signs up before the change, so that session exists when the demo guest's
    // sessions are ended.
    const other = json<{ accessToken: string; printedCardNumber: string }>(await registerGuest(server.app));
    assert.equal((await changePassword(own, 'Brand-New-Pass-7')).statusCode, 200);
    assert.equal(await statusOfAccountRead(stolen), 401);
    assert.equal(await statusOfAccountRead(own), 200);
    const othersRead = await server.app.inject({
      method: 'GET',
      url: `/api/paytronix/authenticateGuest?printedCardNumber=${other.printedCardNumber}`,
      headers: bearer(other.accessToken),
    });
    assert.equal(othersRead.statusCode, 200, "another guest's session is not touched");
    // Signs in with the new password, which shows that the change was stored and not just answered
    // with 200.
    await signIn(server.app, undefined, 'Brand-New-Pass-7');
  });

  // Same request as a password change but with a first name instead, so the password field is what
  // makes the difference.
  test('is needed for that: other edits leave the other sessions alone', async () => {
    const first = await signIn(server.app);
    const second = await signIn(server.app);
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/editAccount',
      headers: bearer(second),
      payload: {
        printedCardNumber: DEMO_CARD_NUMBER,
        setUserFields: { style: 'typed', firstName: ['Annie'] },
        setAccountFields: { style: 'typed' },
      },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(await statusOfAccountRead(first), 200);
    // The old password must still work after an edit that didn't carry one.
    await signIn(server.app, undefined, DEMO_PASSWORD);
  });
});

describe('grants', () => {
  // A grant belongs to the session whose token asks for it, so the tests pass that token in.
  const grant = async (token: string) =>
    json<{ authorizationGrant: string }>(
      await server.app.inject({
        method: 'GET',
        url: `/api/paytronix/requestAuthorizationGrant?printedCardNumber=${DEMO_CARD_NUMBER}`,
        headers: bearer(token),
      }),
    ).authorizationGrant;
  // Sent without a bearer token: the grant is the only credential of this request.
  const redeem = (authorizationGrant: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/paytronix/redeemAuthorizationGrant',
      payload: { authorizationGrant },
    });

  // Three sessions take one grant each. The phone signs out, which ends the first grant. The
  // password change made by the third session ends the second one's session and grant, and the
  // third grant must survive. All three are redeemed only at the end, when both events have
  // happened.
  test('die with the session that asked for them, on sign-out and on a new password elsewhere', async () => {
    const phone = await signIn(server.app);
    const stolen = await signIn(server.app);
    const signedOutGrant = await grant(phone);
    const stolenGrant = await grant(stolen);
    await server.app.inject(signOut(bearer(phone)));
    const own = await signIn(server.app);
    const ownGrant = await grant(own);
    assert.equal((await changePassword(own, 'Brand-New-Pass-7')).statusCode, 200);
    assert.equal((await redeem(signedOutGrant)).statusCode, 401);
    assert.equal((await redeem(stolenGrant)).statusCode, 401);
    const kept = await redeem(ownGrant);
    assert.equal(kept.statusCode, 200, 'the session that changed the password keeps its grant');
    assert.deepEqual(json(kept), { printedCardNumber: DEMO_CARD_NUMBER });
  });
});

describe('token lifetimes', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // The clock isn't set back between tests. That does no harm, because each test signs in at the
  // current reading and counts its days from there.
  let clock = Date.parse('2026-05-01T09:00:00Z');
  let timed: TestServer;
  beforeEach(async () => {
    // 30 days is the limit for disuse and 90 days the limit for total age. The tests below reach
    // each of them separately.
    timed = await testServer({ now: () => clock, accessTokenDays: 30, accessTokenMaxDays: 90 });
  });
  afterEach(() => timed.app.close());

  const readAs = async (token: string, card = DEMO_CARD_NUMBER) =>
    (
      await timed.app.inject({
        method: 'GET',
        url: `/api/paytronix/authenticateGuest?printedCardNumber=${card}`,
        headers: bearer(token),
      })
    ).statusCode;

  test('a refused request does not extend the token; a served one does', async () => {
    const refusedOnly = await signIn(timed.app);
    const served = await signIn(timed.app);
    clock += 29 * DAY;
    // A live token with a card that isn't its own. It is refused, so its 30 days still count from
    // sign-in.
    assert.equal(await readAs(refusedOnly, '6000999999999999'), 401);
    assert.equal(await readAs(served), 200);
    // Day 31: the first token lapsed on day 30, while the second was served on day 29 and runs
    // until day 59.
    clock += 2 * DAY;
    assert.equal(await readAs(refusedOnly), 401, 'lapsed 30 days after its last served request');
    assert.equal(await readAs(served), 200);
  });

  test('a token used every day still ends at its absolute lifetime', async () => {
    const token = await signIn(timed.app);
    // Days 1 to 89, with one served read a day, so disuse can't be what ends the token.
    for (let day = 1; day < 90; day += 1) {
      clock += DAY;
      assert.equal(await readAs(token), 200, `day ${day}`);
    }
    // Day 90, just one day after the last use, so only the absolute limit explains the refusal.
    clock += DAY;
    assert.equal(await readAs(token), 401);
    assert.equal(await readAs(await signIn(timed.app)), 200, 'signing in again starts a new one');
  });
});
