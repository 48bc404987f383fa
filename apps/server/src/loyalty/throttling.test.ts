/*
 * Sends requests straight into a test server and checks which of them are answered and which get a
 * 429, for sign-ins, reset e-mails and actions that carry a token. Each test first calls `start`,
 * which puts a new server in the shared `server` variable that the helpers read, with the limit
 * under test set low enough to reach in a few requests. Time comes from the shared `clock`, which
 * moves only when a test adds to it, so requests in between all fall on one instant. The clock is
 * not set back between tests.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import type { ServerOptions } from '../buildServer';
import { DEMO_CARD_NUMBER, DEMO_EMAIL } from '../seed/defaultSeed';
import { bearer, DEMO_PASSWORD, json, registerGuest, signIn, testServer, type TestServer } from '../testing/testServer';

const MINUTE = 60_000;
let clock = Date.parse('2026-05-01T09:00:00Z');
let server: TestServer;
afterEach(() => server.app.close());

async function start(options: ServerOptions = {}) {
  // The server gets a function that reads `clock`, not its value, so moving the clock also moves
  // time for a server already running. The high `loginRateLimit` keeps that limit clear of tests
  // about other ones, and `options` is spread last so that a test can still override it.
  server = await testServer({ now: () => clock, loginRateLimit: 10_000, ...options });
}

/**
 * Signs in to the demo account unless `extra.email` replaces its address, since `extra` is spread
 * after it. `remoteAddress` is the peer address the server sees for the injected request.
 */
function signInFrom(
  address: string,
  password: string,
  headers: Record<string, string> = {},
  extra: { email?: string; deviceToken?: string } = {},
) {
  return server.app.inject({
    method: 'POST',
    url: '/api/paytronix/authenticateGuest?platform=ios',
    remoteAddress: address,
    headers,
    payload: { email: DEMO_EMAIL, password, ...extra },
  });
}

/**
 * The pattern is anchored at both ends, so it accepts only the plain refusal and not the longer
 * one that also offers a password reset.
 */
function assertThrottled(response: LightMyRequestResponse, withinSeconds: number) {
  assert.equal(response.statusCode, 429, response.body);
  assert.equal(json<{ result: string }>(response).result, 'tooManyRequests');
  assert.match(json<{ errorMessage: string }>(response).errorMessage, /^Too many attempts; try again in \d+ \w+\.$/);
  // A missing header becomes NaN, which fails both comparisons below, so a refusal without
  // Retry-After does not pass.
  const retryAfter = Number(response.headers['retry-after']);
  assert.ok(retryAfter > 0 && retryAfter <= withinSeconds, `Retry-After ${response.headers['retry-after']}`);
}

describe('failed sign-ins of one account', () => {
  test('from one address stop that address, even with the right password, until the window ends', async () => {
    await start({ loginFailuresPerAccountAndAddress: 3 });
    for (let guess = 0; guess < 3; guess += 1)
      assert.equal((await signInFrom('198.51.100.7', 'wrong')).statusCode, 401);
    assertThrottled(await signInFrom('198.51.100.7', DEMO_PASSWORD), 15 * 60);
    assert.equal((await signInFrom('203.0.113.9', DEMO_PASSWORD)).statusCode, 200, 'another address is not held');
    // No time has passed since the first failure, so moving exactly 15 minutes reaches the end of
    // the window.
    clock += 15 * MINUTE;
    assert.equal((await signInFrom('198.51.100.7', DEMO_PASSWORD)).statusCode, 200);
  });

  test('sent all at once are counted before the password is checked', async () => {
    await start({ loginFailuresPerAccountAndAddress: 5 });
    // None of the 30 requests waits for another. If a failure were counted only after its password
    // check, more than five could get through before the count rose; counted beforehand, 5 get 401
    // and the other 25 get 429.
    const answers = await Promise.all(Array.from({ length: 30 }, () => signInFrom('198.51.100.7', 'wrong')));
    const statuses = answers.map((answer) => answer.statusCode);
    assert.equal(statuses.filter((status) => status === 401).length, 5, statuses.join());
    assert.equal(statuses.filter((status) => status === 429).length, 25);
  });

  test('do not count successful ones', async () => {
    await start({ loginFailuresPerAccountAndAddress: 3 });
    // Ten sign-ins run against a limit of three, so counting successes would have the later ones
    // refused.
    for (let attempt = 0; attempt < 10; attempt += 1) await signIn(server.app);
  });

  const proxied: [string, ServerOptions['trustProxy'], number][] = [
    ['believed from a trusted proxy, so its other clients sign in', true, 200],
    ['ignored without TRUST_PROXY, so the proxy is one address', false, 429],
  ];
  for (const [what, trustProxy, otherClientStatus] of proxied) {
    test(`X-Forwarded-For is ${what}`, async () => {
      await start({ trustProxy, loginFailuresPerAccountAndAddress: 2 });
      const from = (client: string) => ({ 'x-forwarded-for': client });
      for (let guess = 0; guess < 2; guess += 1) await signInFrom('10.0.0.2', 'wrong', from('198.51.100.7'));
      assertThrottled(await signInFrom('10.0.0.2', DEMO_PASSWORD, from('198.51.100.7')), 15 * 60);
      assert.equal((await signInFrom('10.0.0.2', DEMO_PASSWORD, from('203.0.113.9'))).statusCode, otherClientStatus);
    });
  }
});

describe('an attack on one account from many addresses', () => {
  // Gives each guess its own address, so that no per-address count builds up and only the
  // account's count matters. Guess 300, for example, comes from 198.51.1.44.
  const attacker = (guess: number) => `198.51.${guess >> 8}.${guess & 255}`;

  test('spaces its attempts by delays that grow from 1 s to 30 s, told in the answer, and never locks', async () => {
    // The account limit of 1000 is far beyond the guesses made here, which leaves only the growing
    // delay to refuse them.
    await start({ loginFailuresBeforeDelay: 2, loginFailuresPerAccount: 1000 });
    for (let guess = 0; guess < 2; guess += 1)
      assert.equal((await signInFrom(attacker(guess), 'wrong')).statusCode, 401);
    const waits: number[] = [];
    // Guesses that are answered are skipped, so the loop does not depend on which one is refused
    // first. After a refusal the clock moves by exactly the wait it named, which lets a later
    // guess through to fail and lengthen the next wait. The loop ends only after seven refusals.
    for (let guess = 2; waits.length < 7; guess += 1) {
      const response = await signInFrom(attacker(guess), 'wrong');
      if (response.statusCode === 401) continue;
      assertThrottled(response, 30);
      const wait = Number(response.headers['retry-after']);
      waits.push(wait);
      clock += wait * 1000;
    }
    // Doubling would make the sixth wait 32 seconds; the cap holds it, and the one after it, at
    // 30.
    assert.deepEqual(waits, [1, 2, 4, 8, 16, 30, 30]);
    // The loop has just waited out the last delay, so this attempt is due. Without that clock step
    // it would be refused like the guesses.
    const owner = await signInFrom('203.0.113.9', DEMO_PASSWORD);
    assert.equal(owner.statusCode, 200, 'the right password gets its turn: the account is slowed, not shut');
  });

  test('lets a device that signed in to the account before sign in at once with the right password', async () => {
    await start({ loginFailuresBeforeDelay: 2 });
    const first = await signInFrom('203.0.113.9', DEMO_PASSWORD);
    const { deviceToken } = json<{ deviceToken: string }>(first);
    assert.match(deviceToken, /^d1\./);
    // The clock stands still during these guesses, so the account's delay is still running for the
    // sign-ins below.
    for (let guess = 0; guess < 40; guess += 1) await signInFrom(attacker(guess), 'wrong');
    assertThrottled(await signInFrom('203.0.113.10', DEMO_PASSWORD), 30);
    // Address and password are the same as in the refused attempt above; the device token is the
    // only difference.
    const known = await signInFrom('203.0.113.10', DEMO_PASSWORD, {}, { deviceToken });
    assert.equal(known.statusCode, 200, known.body);
    // The second field of the token stays the same across sign-ins, so the device keeps its
    // identity when it is given a new token.
    assert.match(json<{ deviceToken: string }>(known).deviceToken, new RegExp(`^d1\\.${deviceToken.split('.')[1]}\\.`));
    assert.equal(
      (await signInFrom('203.0.113.10', 'wrong', {}, { deviceToken })).statusCode,
      401,
      'still needs the password',
    );
  });

  test('a device token is worth nothing on another account, altered, or made up', async () => {
    await start({ loginFailuresBeforeDelay: 1 });
    const ben = 'ben@example.com';
    assert.equal((await registerGuest(server.app, ben)).statusCode, 200);
    const bens = json<{ deviceToken: string }>(await signInFrom('203.0.113.9', 'Tasting-Menu-9', {}, { email: ben }));
    const [prefix, device, issued, signature] = bens.deviceToken.split('.');
    for (let guess = 0; guess < 10; guess += 1) await signInFrom(attacker(guess), 'wrong');
    // In order: Ben's own token unchanged, the same token with its third field raised by one in
    // base 36 under the old signature, and one with an invented signature. All are presented for
    // the demo account.
    const forged = [
      bens.deviceToken,
      [prefix, device, (Number.parseInt(issued, 36) + 1).toString(36), signature].join('.'),
      `d1.${device}.${issued}.${'A'.repeat(43)}`,
    ];
    // The password is right, so a 429 here can only mean that the token gave no way past the
    // delay.
    for (const deviceToken of forged)
      assertThrottled(await signInFrom('203.0.113.10', DEMO_PASSWORD, {}, { deviceToken }), 30);
  });

  test('past the account limit, the refusal offers the reset e-mail', async () => {
    await start({ loginFailuresBeforeDelay: 1, loginFailuresPerAccount: 3 });
    let last: LightMyRequestResponse | undefined;
    for (let guess = 0; guess < 20; guess += 1) {
      last = await signInFrom(attacker(guess), 'wrong');
      // Each named wait is passed before the next guess. At a standing clock the remaining guesses
      // would be refused without adding failures, and the account limit would not be reached.
      if (last.statusCode === 429) clock += Number(last.headers['retry-after']) * 1000;
    }
    // Address number 99 was not used in the loop, so this refusal comes from the account's count
    // and not from the address.
    const refused = await signInFrom(attacker(99), 'wrong');
    assert.equal(refused.statusCode, 429);
    // The strict comparison covers the whole body, so an extra or missing field fails, and the
    // seconds in the text must equal those in the header.
    assert.deepEqual(json(refused), {
      result: 'tooManyRequests',
      errorMessage: `Too many attempts; try again in ${refused.headers['retry-after']} seconds, or reset your password.`,
      passwordResetOffered: true,
      signInCodeOffered: true,
    });
  });

  test('made-up e-mails count by address only, never against the account; its own address signs in as matched', async () => {
    await start({ loginFailuresBeforeDelay: 1 });
    for (let guess = 0; guess < 50; guess += 1) {
      const response = await signInFrom(attacker(guess), 'wrong', {}, { email: `  DEMO+${guess}@VELMO.TEST` });
      assert.equal(json<{ result: string }>(response).result, 'noMatchingGuests');
    }
    // With a delay due after a single failure, this would be refused if any of the 50 guesses
    // above had counted against the demo account.
    assert.equal((await signInFrom('203.0.113.9', DEMO_PASSWORD)).statusCode, 200);
    const spaced = await signInFrom('203.0.113.9', DEMO_PASSWORD, {}, { email: ` ${DEMO_EMAIL.toUpperCase()} ` });
    assert.equal(spaced.statusCode, 200, 'the throttle and sign-in read an address the same way');
    assert.equal(
      (await signInFrom('203.0.113.9', 'wrong', {}, { email: ` ${DEMO_EMAIL.toUpperCase()} ` })).statusCode,
      401,
    );
    // The failure just before used the upper-case, spaced address and this one the plain address.
    // The third is refused because both count on one account; counted apart, it would be only the
    // second for the plain spelling and would be answered.
    assert.equal((await signInFrom('203.0.113.10', 'wrong')).statusCode, 401, 'its turn after the first delay');
    assertThrottled(await signInFrom('203.0.113.10', 'wrong'), 30);
  });
});

describe('the per-address limits', () => {
  const reset = (address: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/paytronix/generateAndSendGuestResetPasswordCode',
      remoteAddress: address,
      payload: { email: 'nobody@velmo.test' },
    });

  test('hold an exhausted address through a flood of thousands of others', async () => {
    await start({ resetRateLimit: 2 });
    for (let request = 0; request < 2; request += 1) await reset('198.51.100.7');
    assertThrottled(await reset('198.51.100.7'), 60);
    // Spreads the loop number over the last three octets, so each request has its own address:
    // 5999 becomes 10.0.23.111. A table of counters that dropped old entries to make room would
    // forget the exhausted address here.
    for (let other = 0; other < 6000; other += 1) {
      await reset(`10.${(other >> 16) & 255}.${(other >> 8) & 255}.${other & 255}`);
    }
    assertThrottled(await reset('198.51.100.7'), 60);
  });

  // The first four groups make up the /64. The first case shares 2001:db8:1:2 with the address
  // that used up the limit, while the second differs in its fourth group.
  const ipv6: [string, string, number][] = [
    ['another address of the same /64 shares the bucket', '2001:db8:1:2:ffff::9', 429],
    ['an address of another /64 has its own', '2001:db8:1:3::1', 200],
  ];
  for (const [what, other, status] of ipv6) {
    test(`IPv6: ${what}`, async () => {
      await start({ resetRateLimit: 2 });
      for (let request = 0; request < 2; request += 1) await reset('2001:db8:1:2::1');
      assert.equal((await reset(other)).statusCode, status);
    });
  }
});

describe('actions limited per token', () => {
  // Each entry builds its request from a token, so one test body can send the same action with
  // forged, valid and second tokens.
  const actions: [string, (token: string) => InjectOptions][] = [
    [
      'visit-code claims',
      (token) => ({
        method: 'POST',
        url: '/api/paytronix/applyVisitCode',
        headers: bearer(token),
        payload: { printedCardNumber: DEMO_CARD_NUMBER, code: 'VISIT-GUESS-0000' },
      }),
    ],
    [
      'grant requests',
      (token) => ({
        method: 'GET',
        url: `/api/paytronix/requestAuthorizationGrant?printedCardNumber=${DEMO_CARD_NUMBER}`,
        headers: bearer(token),
      }),
    ],
    [
      'account edits',
      (token) => ({
        method: 'POST',
        url: '/api/paytronix/editAccount',
        headers: bearer(token),
        payload: {
          printedCardNumber: DEMO_CARD_NUMBER,
          setUserFields: { style: 'typed', firstName: ['Annie'] },
          setAccountFields: { style: 'typed' },
        },
      }),
    ],
    [
      'device changes',
      (token) => ({
        method: 'POST',
        url: '/api/paytronix/editExternalAccounts',
        headers: bearer(token),
        payload: {
          printedCardNumber: DEMO_CARD_NUMBER,
          operation: 'add',
          externalAccounts: [{ accountCode: 'push-1', appIdentifier: 'app', integrationDetail: 'os=iOS' }],
        },
      }),
    ],
  ];
  for (const [what, request] of actions) {
    test(`${what} are refused past the limit per minute of the token, and only of that token`, async () => {
      // All three limits are set to the same number, so the loops below fit every action whichever
      // limit governs it.
      await start({ visitCodeRateLimit: 3, grantRateLimit: 3, writeRateLimit: 3 });
      const token = await signIn(server.app);
      // Five forged tokens are more than the limit of three, so if they used up turns, the valid
      // token would be refused below.
      for (let forged = 0; forged < 5; forged += 1) {
        assert.equal((await server.app.inject(request(`forged-token-${forged}-xxxxxxxxxxxx`))).statusCode, 401);
      }
      for (let allowed = 0; allowed < 3; allowed += 1) {
        // Only a 429 is ruled out, because an action may fail on its own grounds, as a claim of a
        // made-up visit code can.
        assert.notEqual((await server.app.inject(request(token))).statusCode, 429, 'forged tokens took no turns');
      }
      assertThrottled(await server.app.inject(request(token)), 60);
      // A second sign-in of the same guest gives a token with its own turns, so the count belongs
      // to the token and not to the guest.
      assert.notEqual((await server.app.inject(request(await signIn(server.app)))).statusCode, 429);
      clock += MINUTE;
      assert.notEqual((await server.app.inject(request(token))).statusCode, 429);
    });
  }
});

describe('writes per address', () => {
  // A deletion goes through only in the last assertion of the test. The earlier ones are refused,
  // which leaves the enrollment in place for it.
  const deletion = (token: string, address: string): InjectOptions => ({
    method: 'DELETE',
    url: `/api/paytronix/enrollment?printedCardNumber=${DEMO_CARD_NUMBER}`,
    headers: bearer(token),
    remoteAddress: address,
  });

  test('count every writing route together, forged tokens included, and hold only that address', async () => {
    await start({ writeAddressRateLimit: 3 });
    const token = await signIn(server.app);
    // Unlike the limits per token, this one counts requests whose token is refused: three 401s use
    // up the address's three turns.
    for (let forged = 0; forged < 3; forged += 1) {
      const response = await server.app.inject(deletion(`forged-token-${forged}-xxxxxxxxxxxx`, '198.51.100.7'));
      assert.equal(response.statusCode, 401);
    }
    assertThrottled(await server.app.inject(deletion(token, '198.51.100.7')), 60);
    // A different route from the same address is refused as well, which shows that the writing
    // routes share one count.
    const edit = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/editAccount',
      headers: bearer(token),
      remoteAddress: '198.51.100.7',
      payload: { printedCardNumber: DEMO_CARD_NUMBER, setUserFields: { style: 'typed' }, setAccountFields: {} },
    });
    assertThrottled(edit, 60);
    // The same token works from another address, so the refusals above held the address and not
    // the token.
    assert.equal((await server.app.inject(deletion(token, '203.0.113.9'))).statusCode, 200);
  });
});
