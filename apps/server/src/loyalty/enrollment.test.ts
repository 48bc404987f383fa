/*
 * Tests the one-time grants that hand a guest to online ordering, and the deletion of an
 * enrollment. The server runs on a clock held in this file, so a grant can be made to lapse
 * without waiting. For the deletion, rows are created through the ordinary routes, the guest is
 * removed, and the tables are then counted directly in the database.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { columnOf, countOf, demoSession, json, testServer, type TestServer } from '../testing/testServer';

const GRANT_LIFETIME = 5 * 60 * 1000;
/**
 * Passed to the server as a function, so moving it takes effect at once. It is not reset between
 * tests: a later test starts from wherever an earlier one left it, so assertions should use the
 * variable and not the starting date.
 */
let clock = Date.parse('2026-03-01T12:00:00Z');
let server: TestServer;
let session: Awaited<ReturnType<typeof demoSession>>;
beforeEach(async () => {
  server = await testServer({ now: () => clock });
  session = await demoSession(server.app);
});
afterEach(() => server.app.close());

/**
 * Asks for a grant as the signed-in guest and returns the secret itself, which the database does
 * not hold.
 */
const grant = async () => {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/paytronix/requestAuthorizationGrant?printedCardNumber=${session.card}&platform=ios`,
    headers: session.headers,
  });
  assert.equal(response.statusCode, 200);
  return json<{ authorizationGrant: string }>(response).authorizationGrant;
};
/**
 * Sends no session headers: the grant alone has to be enough. The response goes back unchecked, as
 * some callers expect a 401.
 */
const redeem = (authorizationGrant: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/paytronix/redeemAuthorizationGrant',
    payload: { authorizationGrant },
  });

describe('authorization grants', () => {
  test('are random, kept as digests, and hand over the card once', async () => {
    const first = await grant();
    // Asking for a second grant must not invalidate the first, which is redeemed further down.
    assert.notEqual(await grant(), first);
    const stored = await columnOf<string>(server.db, 'SELECT grant_hash FROM authorization_grants');
    assert.ok(!stored.includes(first));
    // The first redemption marks the row as used, so repeating the same request finds no unused
    // row and gets 401.
    assert.deepEqual(json(await redeem(first)), { printedCardNumber: session.card });
    const again = await redeem(first);
    assert.equal(again.statusCode, 401);
    assert.deepEqual(json(again), { result: 'invalidGrant' });
  });

  test('lapse after five minutes', async () => {
    const late = await grant();
    // Lands exactly on the expiry time. Redemption asks for expires_at greater than now, so a
    // grant is already dead at the full five minutes and not one millisecond later.
    clock += GRANT_LIFETIME;
    assert.equal((await redeem(late)).statusCode, 401);
  });
});

describe('deleting the enrollment', () => {
  // Counts what belongs to the guest, table by table, keyed by guest id or by card number as each
  // table requires. Expirations are counted over the whole table, so a zero there also relies on
  // no other guest having any.
  const counts = async (guestId: number, card: string) => ({
    guests: await countOf(server.db, 'SELECT COUNT(*) FROM guests WHERE id = ?', [guestId]),
    cards: await countOf(server.db, 'SELECT COUNT(*) FROM cards WHERE guest_id = ?', [guestId]),
    devices: await countOf(server.db, 'SELECT COUNT(*) FROM devices WHERE guest_id = ?', [guestId]),
    rewards: await countOf(server.db, 'SELECT COUNT(*) FROM rewards WHERE guest_id = ?', [guestId]),
    expirations: await countOf(server.db, 'SELECT COUNT(*) FROM reward_expirations'),
    subscriptions: await countOf(server.db, 'SELECT COUNT(*) FROM subscriptions WHERE guest_id = ?', [guestId]),
    tokens: await countOf(server.db, 'SELECT COUNT(*) FROM access_tokens WHERE printed_card_number = ?', [card]),
    grants: await countOf(server.db, 'SELECT COUNT(*) FROM authorization_grants WHERE printed_card_number = ?', [card]),
    resetCodes: await countOf(server.db, 'SELECT COUNT(*) FROM password_reset_codes WHERE guest_id = ?', [guestId]),
    outbox: await countOf(server.db, 'SELECT COUNT(*) FROM outbox WHERE guest_id = ?', [guestId]),
  });

  test('removes the guest with cards, devices, tokens, grants, rewards and pending mail', async () => {
    // Here countOf fetches a number that is not a count: the id of the guest who owns the card. It
    // has to be read before the deletion, because the card row disappears with the guest.
    const guestId = await countOf(server.db, 'SELECT guest_id FROM cards WHERE printed_card_number = ?', [
      session.card,
    ]);
    // This request and the next few give the guest a device, a grant, a reset code with its mail,
    // and a used visit code, so that the deletion has more to remove than the demo data.
    await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/editExternalAccounts',
      headers: session.headers,
      payload: {
        printedCardNumber: session.card,
        operation: 'set',
        externalAccounts: [{ accountCode: 't', appIdentifier: 'a', integrationDetail: 'd' }],
      },
    });
    await grant();
    await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/generateAndSendGuestResetPasswordCode',
      payload: { email: 'demo@velmo.test' },
    });
    await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/applyVisitCode',
      headers: session.headers,
      payload: { printedCardNumber: session.card, code: 'VISIT-BTV02-0001' },
    });
    assert.ok(
      Object.values(counts(guestId, session.card)).every((count) => Number(count) > 0),
      'everything was there',
    );

    const response = await server.app.inject({
      method: 'DELETE',
      url: `/api/paytronix/enrollment?printedCardNumber=${session.card}&platform=android`,
      headers: session.headers,
    });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(json(response), { result: 'success' });
    assert.ok(
      Object.values(await counts(guestId, session.card)).every((count) => count === 0),
      JSON.stringify(await counts(guestId, session.card)),
    );
    const code = await server.db.get('SELECT used_at, used_by_guest_id FROM visit_codes WHERE code = ?', [
      'VISIT-BTV02-0001',
    ]);
    // The visit code outlives the guest: it stays marked as used, so it cannot be spent again, but
    // no longer points to anyone. Spreading the row makes an ordinary object, as the strict
    // comparison also looks at prototypes.
    assert.deepEqual({ ...(code as object) }, { used_at: clock, used_by_guest_id: null });
  });

  test('ends the session and frees the address for a new registration', async () => {
    // Declares a JSON content type but sends no body, and the route has to accept that
    // combination.
    const deleted = await server.app.inject({
      method: 'DELETE',
      url: `/api/paytronix/enrollment?printedCardNumber=${session.card}`,
      headers: { ...session.headers, 'content-type': 'application/json' },
    });
    assert.deepEqual(json(deleted), { result: 'success' });
    const read = await server.app.inject({
      method: 'GET',
      url: `/api/paytronix/authenticateGuest?printedCardNumber=${session.card}`,
      headers: session.headers,
    });
    // The headers still carry the deleted guest's token, so a 401 shows that the session ended
    // with the enrollment.
    assert.equal(read.statusCode, 401);
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/authenticateGuest',
      payload: { email: 'demo@velmo.test', password: 'Velmo-Demo-2026!' },
    });
    assert.deepEqual(json(signIn), { result: 'noMatchingGuests' });
    // Uses the same address as before, which would be refused as taken if the old guest row were
    // still there.
    const again = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/register',
      payload: {
        firstname: 'Ann',
        lastname: 'R',
        email: 'demo@velmo.test',
        password: 'Velmo-Demo-2026!',
        confirmation: 'Velmo-Demo-2026!',
      },
    });
    assert.equal(again.statusCode, 200);
  });
});
