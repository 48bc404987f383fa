import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';
import { testServer, type TestServer } from '../testing/testServer';

/** Guests added to one of the two servers: enough that reading each of them costs far more than a lookup. */
const MANY_GUESTS = 50_000;
/** Rounds of sign-ins, taken by turns on the two servers so that the machine's load weighs on both alike. */
const ROUNDS = 6;
const SIGN_INS_PER_ROUND = 40;
/** How much dearer a made-up address may be among many guests; reading the whole table made it 10–40 times. */
const MOST_SLOWDOWN = 3;

let few: TestServer;
let many: TestServer;

/** Guests with addresses of their own, written in one statement that both stores understand. */
async function addGuests(server: TestServer, count: number): Promise<void> {
  await server.db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO guests (first_name, last_name, email, email_key, password_hash, created_at)
     SELECT 'Guest', 'Number', 'guest-' || i || '@example.com', 'guest-' || i || '@example.com', 'not-a-hash', 0
     FROM n`,
    [count],
  );
}

/** The time one round of sign-ins with addresses no account has takes on this server. */
async function madeUpSignIns(server: TestServer, round: number): Promise<number> {
  const started = performance.now();
  for (let attempt = 0; attempt < SIGN_INS_PER_ROUND; attempt += 1) {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/authenticateGuest?platform=ios',
      remoteAddress: `198.51.100.${attempt}`,
      payload: { email: `made-up-${round}-${attempt}@example.com`, password: 'wrong-password' },
    });
    assert.equal(response.statusCode, 401, response.body);
  }
  return performance.now() - started;
}

describe('a sign-in with an address no account has', () => {
  before(async () => {
    const options = { loginRateLimit: ROUNDS * SIGN_INS_PER_ROUND };
    few = await testServer(options);
    many = await testServer(options);
    await addGuests(many, MANY_GUESTS);
  });
  after(async () => {
    await few.app.close();
    await many.app.close();
  });

  test('costs about as much among many guests as among a few: it never reads the whole table', async () => {
    // A first round on each, uncounted, so that neither pays alone for what a server does once.
    await madeUpSignIns(few, -1);
    await madeUpSignIns(many, -1);
    let amongFew = 0;
    let amongMany = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      amongFew += await madeUpSignIns(few, round);
      amongMany += await madeUpSignIns(many, round);
    }
    const slowdown = amongMany / amongFew;
    assert.ok(slowdown < MOST_SLOWDOWN, `${slowdown.toFixed(1)} times as long among ${MANY_GUESTS} guests`);
  });
});
