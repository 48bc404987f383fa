/*
 * Checks how an e-mailed sign-in code lets a new device past the throttle that repeated wrong
 * passwords put on an account. Each test starts its own server; those that need the throttle build
 * up failures, then sign in with a code read from the outbox table. Status codes tell the stages
 * apart: 429 means the attempt was held back, 401 that the password was checked and found wrong,
 * 200 that it was accepted.
 */
import type { LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { DEMO_EMAIL } from '../seed/defaultSeed';
import { DEMO_PASSWORD, json, testServer, type TestServer } from '../testing/testServer';
import { SIGN_IN_CODE_SUBJECT } from './signInCodes';

const MINUTE = 60_000;
/**
 * Shared by the tests and not reset between them: one moves it on by 61 minutes, and the next
 * starts from there.
 */
let clock = Date.parse('2026-05-01T09:00:00Z');
let server: TestServer;
afterEach(() => server.app.close());

/**
 * The request limits are far above what the tests send, so a 429 comes from the account's
 * failures. resetEmailsPerHour caps sign-in codes too, hence the three messages expected below.
 */
async function start() {
  server = await testServer({
    now: () => clock,
    loginRateLimit: 10_000,
    resetRateLimit: 10_000,
    loginFailuresBeforeDelay: 2,
    resetEmailsPerHour: 3,
  });
}

/**
 * Spreads a number over the last two parts of the address, so each guess has its own: 19 gives 0
 * and 19, 500 gives 1 and 244.
 */
const attacker = (guess: number) => `198.51.${guess >> 8}.${guess & 255}`;

function signIn(address: string, password: string, extra: { signInCode?: string; email?: string } = {}) {
  return server.app.inject({
    method: 'POST',
    url: '/api/paytronix/authenticateGuest?platform=ios',
    remoteAddress: address,
    payload: { email: DEMO_EMAIL, password, ...extra },
  });
}

function askForCode(email = DEMO_EMAIL, address = '203.0.113.9') {
  return server.app.inject({
    method: 'POST',
    url: '/api/paytronix/generateAndSendGuestSignInCode?platform=ios',
    remoteAddress: address,
    payload: { email },
  });
}

/** The codes e-mailed to the demo guest, newest last, as the outbox holds them: 'none' for one a newer code superseded. */
async function codesSent(): Promise<string[]> {
  const rows = await server.db.all<{ body: string }>(
    'SELECT body FROM outbox WHERE recipient = ? AND subject = ? ORDER BY id',
    [DEMO_EMAIL, SIGN_IN_CODE_SUBJECT],
  );
  // The code stands between blank lines. A superseded body no longer matches yet keeps its place,
  // so positions still follow the order of sending.
  return rows.map(({ body }) => /\n\n(\d{4} \d{4})\n\n/.exec(body)?.[1] ?? 'none');
}

/** Wrong passwords from ever new addresses, until the account's attempts are spaced out. */
async function underAttack() {
  // The clock stands still during the loop, so a delay imposed by the failures cannot run out.
  for (let guess = 0; guess < 20; guess += 1) await signIn(attacker(guess), 'wrong');
}

const status = (response: LightMyRequestResponse) => response.statusCode;

describe('a new device while the account is under attack', () => {
  test('is told it can have a code e-mailed, and signs in with it and the password, once', async () => {
    await start();
    await underAttack();
    const refused = await signIn('203.0.113.9', DEMO_PASSWORD);
    assert.equal(status(refused), 429);
    assert.equal(json<{ signInCodeOffered?: boolean }>(refused).signInCodeOffered, true);

    const asked = await askForCode();
    assert.deepEqual([status(asked), json(asked)], [200, { result: 'success', email: DEMO_EMAIL }]);
    const [code] = await codesSent();
    assert.match(code, /^\d{4} \d{4}$/);

    const signedIn = await signIn('203.0.113.9', DEMO_PASSWORD, { signInCode: code });
    assert.equal(status(signedIn), 200, signedIn.body);
    const { deviceToken } = json<{ deviceToken: string }>(signedIn);
    assert.match(deviceToken, /^d1\./, 'the device is a known one from now on');
    // Right password, but a spent code and no device token: the earlier success has not lifted the
    // throttle for the account.
    assert.equal(status(await signIn('203.0.113.9', DEMO_PASSWORD, { signInCode: code })), 429, 'used up');
    const known = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/authenticateGuest?platform=ios',
      remoteAddress: '203.0.113.9',
      payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD, deviceToken },
    });
    assert.equal(status(known), 200);
  });

  test('buys one password check per code: a wrong password uses it up, made-up and lapsed codes buy none', async () => {
    await start();
    await underAttack();
    await askForCode();
    const [code] = await codesSent();
    const typedWithoutSpace = code.replace(' ', '');
    // 401 and not 429 shows that the code was taken without its space and the password checked;
    // that spends it, so the right password is held back next.
    assert.equal(status(await signIn('203.0.113.9', 'wrong', { signInCode: typedWithoutSpace })), 401);
    assert.equal(status(await signIn('203.0.113.9', DEMO_PASSWORD, { signInCode: code })), 429);
    for (const madeUp of ['0000 0000', '12345678', 'x'.repeat(64)]) {
      assert.equal(status(await signIn(attacker(500), DEMO_PASSWORD, { signInCode: madeUp })), 429, madeUp);
    }
    await askForCode();
    const [, lapsing] = await codesSent();
    clock += 61 * MINUTE;
    // The passing hour may have eased the spacing, so failures are built up again to leave the
    // lapsed code as the deciding point.
    await underAttack();
    assert.equal(status(await signIn('203.0.113.9', DEMO_PASSWORD, { signInCode: lapsing })), 429, 'lapsed');
  });

  test('codes asked for by anyone go only to the owner, a few an hour, and the last one sent stays good', async () => {
    await start();
    assert.equal(status(await askForCode(DEMO_EMAIL, attacker(0))), 200);
    // Read now, because a later code replaces this one's text in the outbox.
    const [first] = await codesSent();
    for (let ask = 1; ask < 6; ask += 1) assert.equal(status(await askForCode(DEMO_EMAIL, attacker(ask))), 200);
    const sent = await codesSent();
    // Six asks were answered with 200, but only three messages went out. The asks over the limit
    // must not end the third code, which still signs in below.
    assert.equal(sent.length, 3);
    const unknown = await askForCode('nobody@example.com');
    assert.deepEqual(json(unknown), { result: 'success', email: 'nobody@example.com' }, 'the same answer');
    await underAttack();
    const last = sent[sent.length - 1];
    assert.equal(status(await signIn('203.0.113.9', DEMO_PASSWORD, { signInCode: first })), 429, 'replaced');
    assert.equal(status(await signIn('203.0.113.9', DEMO_PASSWORD, { signInCode: last })), 200);
  });

  test('an address that is not one is refused', async () => {
    await start();
    const refused = await askForCode('not an address');
    assert.equal(status(refused), 400);
    assert.equal(json<{ result: string }>(refused).result, 'invalidInputs');
  });
});
