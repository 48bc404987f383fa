/*
 * Follows a reset code from the e-mail to the new password, over HTTP against a fresh server for
 * each test. Codes are read from the `outbox` table, as no mail is delivered here, and the
 * server's clock is a variable that tests move forward to reach expiry. Effects are checked from
 * outside, by signing in, reading the account or redeeming a grant afterwards. The throttling
 * tests replace the server with one that has a low limit of one kind and a high one of the other,
 * so that a 429 has a single possible cause.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import type { ServerOptions } from '../buildServer';
import { DEMO_CARD_NUMBER, DEMO_EMAIL } from '../seed/defaultSeed';
import { resetCodeIn } from '../testing/mailbox';
import { bearer, countOf, DEMO_PASSWORD, json, signIn, testServer, type TestServer } from '../testing/testServer';
import { RESET_CODE_LIFETIME_MS } from './passwordReset';

const NEW_PASSWORD = 'Fresh-Start-2027';
let server: TestServer;
/**
 * The server reads this through the closure in `start`, so adding to it moves the time of a server
 * already running.
 */
let clock: number;

async function start(options: ServerOptions = {}): Promise<void> {
  server = await testServer({ now: () => clock, ...options });
}
beforeEach(async () => {
  clock = Date.parse('2026-05-01T09:00:00Z');
  await start();
});
afterEach(() => server.app.close());

/** The code of the newest reset message to the address, as the guest finds it in the e-mail. */
async function codeSentTo(email = DEMO_EMAIL): Promise<string> {
  await server.app.inject({
    method: 'POST',
    url: '/api/paytronix/generateAndSendGuestResetPasswordCode?platform=web',
    payload: { email },
  });
  // Earlier messages stay in the table, and several can share one clock value, so the highest id
  // picks the newest.
  const [body] = await server.db.all<{ body: string }>(
    "SELECT body FROM outbox WHERE kind = 'passwordReset' AND recipient = ? ORDER BY id DESC LIMIT 1",
    [email],
  );
  return resetCodeIn(body?.body ?? '');
}

/**
 * Calls that name no address share the default one and so count together towards the per-address
 * limit.
 */
const choose = (code: string, password = NEW_PASSWORD, remoteAddress = '203.0.113.7') =>
  server.app.inject({ method: 'POST', url: '/api/password-reset', payload: { code, password }, remoteAddress });

/**
 * Gives the whole response, not just the status: callers also read the device token from it.
 */
const signInStatus = async (password: string, deviceToken?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/paytronix/authenticateGuest?platform=ios',
    payload: { email: DEMO_EMAIL, password, deviceToken },
  });

const accountStatus = async (token: string) =>
  (
    await server.app.inject({
      method: 'GET',
      url: `/api/paytronix/authenticateGuest?printedCardNumber=${DEMO_CARD_NUMBER}`,
      headers: bearer(token),
    })
  ).statusCode;

/** The device a device token names: the part a sign-in keeps when it knows the device. */
const deviceOf = (token: string) => token.split('.')[1];

describe('choosing a new password with the code of the e-mail', () => {
  test('sets it: the old password is refused, the new one signs in, and every session, grant and device ends', async () => {
    const phone = await signIn(server.app);
    const tablet = await signIn(server.app);
    const grant = json<{ authorizationGrant: string }>(
      await server.app.inject({
        method: 'GET',
        url: `/api/paytronix/requestAuthorizationGrant?printedCardNumber=${DEMO_CARD_NUMBER}`,
        headers: bearer(phone),
      }),
    ).authorizationGrant;
    const { deviceToken } = json<{ deviceToken: string }>(await signInStatus(DEMO_PASSWORD));
    // The control for the check after the reset: a known device keeps its name from one sign-in to
    // the next, so a different name later shows that the reset ended it.
    const again = json<{ deviceToken: string }>(await signInStatus(DEMO_PASSWORD, deviceToken));
    assert.equal(deviceOf(again.deviceToken), deviceOf(deviceToken), 'before, the device is known');

    // Device tokens are void when signed before the reset, so time has to pass between the two.
    clock += 1000;
    const answer = await choose(await codeSentTo());
    assert.equal(answer.statusCode, 200, answer.body);
    assert.deepEqual(json(answer), { result: 'success' });

    assert.equal((await signInStatus(DEMO_PASSWORD)).statusCode, 401);
    const signedIn = await signInStatus(NEW_PASSWORD, deviceToken);
    assert.equal(signedIn.statusCode, 200);
    assert.notEqual(deviceOf(json<{ deviceToken: string }>(signedIn).deviceToken), deviceOf(deviceToken));
    assert.deepEqual([await accountStatus(phone), await accountStatus(tablet)], [401, 401]);
    // Only one second has passed of the grant's five minutes, so the refusal comes from the reset
    // and not from its age.
    const redeemed = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/redeemAuthorizationGrant',
      payload: { authorizationGrant: grant },
    });
    assert.deepEqual(json(redeemed), { result: 'invalidGrant' });
  });

  test('tells a used, an unknown, an expired and a replaced code apart, and none of them changes the password', async () => {
    const used = await codeSentTo();
    assert.equal((await choose(used)).statusCode, 200);
    clock += 60_000;
    const replaced = await codeSentTo();
    const newest = await codeSentTo();
    // The newest code is now exactly 30 minutes old, which already counts as expired. The used one
    // is 31 minutes old and must still answer `codeUsed`.
    clock += RESET_CODE_LIFETIME_MS;
    const cases: [string, string, string][] = [
      ['used', used, 'codeUsed'],
      ['never issued', 'A'.repeat(43), 'codeUnknown'],
      ['past its 30 minutes', newest, 'codeExpired'],
      ['replaced by a newer one', replaced, 'codeExpired'],
    ];
    for (const [what, code, result] of cases) {
      const answer = await choose(code, 'Another-Try-42');
      assert.equal(answer.statusCode, 400, what);
      assert.deepEqual(json(answer), { result }, what);
    }
    // The password set by the first code still signs in, so none of the four refused attempts
    // stored theirs.
    assert.equal((await signInStatus(NEW_PASSWORD)).statusCode, 200);
  });

  test('a code still works at the end of its 30 minutes, and two uses racing change the password once', async () => {
    const code = await codeSentTo();
    // One millisecond before the end, the last moment at which the code is good. Either request
    // may win, so the results are sorted before comparing and the winner's password is looked up
    // afterwards.
    clock += RESET_CODE_LIFETIME_MS - 1;
    const answers = await Promise.all([choose(code, 'First-Racer-1'), choose(code, 'Second-Racer-2')]);
    assert.deepEqual(answers.map((answer) => json<{ result: string }>(answer).result).sort(), ['codeUsed', 'success']);
    const winner = answers.findIndex((answer) => answer.statusCode === 200) === 0 ? 'First-Racer-1' : 'Second-Racer-2';
    assert.equal((await signInStatus(winner)).statusCode, 200);
  });

  test('refuses a password against the rules, as registration does, and leaves the code usable', async () => {
    const code = await codeSentTo();
    for (const password of ['', 'short1A', 'alllowercase1', 'lower_and_1']) {
      const answer = await choose(code, password);
      assert.equal(answer.statusCode, 400, password);
      assert.equal(json<{ result: string }>(answer).result, 'invalidInputs', password);
    }
    // The same code goes through after four refusals, so a password against the rules is turned
    // down without spending it.
    assert.equal((await choose(code)).statusCode, 200);
  });

  test('tells the guest of the new password by e-mail', async () => {
    await choose(await codeSentTo());
    const notices = await server.db.all<{ recipient: string; subject: string }>(
      "SELECT recipient, subject FROM outbox WHERE kind = 'passwordChanged'",
    );
    assert.deepEqual(notices, [{ recipient: DEMO_EMAIL, subject: 'Your Velmo password was changed' }]);
  });
});

describe('attempts with codes are throttled', () => {
  test('per code, from whatever addresses they come', async () => {
    // `beforeEach` has already started a server with the default limits; it is closed here because
    // `afterEach` closes only the one `server` then holds.
    await server.app.close();
    await start({ resetCodeAttempts: 3, choosePasswordRateLimit: 100 });
    const code = await codeSentTo();
    const statuses = [];
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4']) {
      // A password against the rules does not spend the code but does count as an attempt: three
      // get 400 and the fourth 429, though each comes from another address.
      statuses.push((await choose(code, 'weak', address)).statusCode);
    }
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    assert.equal((await choose(code, NEW_PASSWORD, '198.51.100.9')).statusCode, 429, 'even with a good password');
    assert.equal(await countOf(server.db, "SELECT COUNT(*) FROM outbox WHERE kind = 'passwordChanged'"), 0);
  });

  test('per address, whatever codes it tries', async () => {
    await server.app.close();
    await start({ resetCodeAttempts: 100, choosePasswordRateLimit: 3 });
    const statuses = [];
    // Each guess is a different code from the same default address, so the per-code count stays at
    // one and the address reaches its limit of 3.
    for (let guess = 0; guess < 4; guess += 1) statuses.push((await choose(`guess-${guess}`)).statusCode);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    assert.equal((await choose(await codeSentTo(), NEW_PASSWORD, '192.0.2.50')).statusCode, 200, 'others go on');
  });
});
