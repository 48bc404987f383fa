/*
 * Overloads password hashing through real requests and checks that the surplus is refused with 429
 * and a retry time instead of piling up. The first test hands its own queue to the shared server
 * so that it can read the backlog; the second sizes the queue through the server's settings.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_CARD_NUMBER, DEMO_EMAIL } from '../seed/defaultSeed';
import { bearer, DEMO_PASSWORD, json, signIn, testServer, type TestServer } from '../testing/testServer';
import { HashingQueue } from './HashingQueue';

/**
 * Two hashes run at once and up to 64 wait in each lane.
 */
const hashing = new HashingQueue(2, 64);
let server: TestServer;
before(async () => {
  // The request limits are set far above the 200 requests sent, so a 429 here comes from the queue
  // and not from a rate limit.
  server = await testServer({
    writeRateLimit: 10_000,
    writeAddressRateLimit: 10_000,
    loginRateLimit: 10_000,
    hashing,
  });
});
after(() => server.app.close());

test('a flood of password changes waits in a bounded queue or is refused, and a known device still signs in', async () => {
  const first = await server.app.inject({
    method: 'POST',
    url: '/api/paytronix/authenticateGuest',
    payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  // Earned by a first sign-in, this is what later marks the request as coming from a known device.
  const { deviceToken } = json<{ deviceToken: string }>(first);
  const token = await signIn(server.app);
  // More than the queue can hold: 2 running plus 64 in each of two lanes makes 130, so some of the
  // 200 must be refused.
  const changes = Array.from({ length: 200 }, () =>
    server.app.inject({
      method: 'POST',
      url: '/api/paytronix/editAccount',
      headers: bearer(token),
      payload: {
        printedCardNumber: DEMO_CARD_NUMBER,
        setUserFields: { style: 'typed', password: [DEMO_PASSWORD] },
        setAccountFields: { style: 'typed' },
      },
    }),
  );
  const known = server.app.inject({
    method: 'POST',
    url: '/api/paytronix/authenticateGuest',
    payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD, deviceToken },
  });
  // Yields one turn of the event loop, so the requests get under way before the backlog is read.
  await new Promise((resolve) => setImmediate(resolve));
  // Two lanes of 64 give the bound of 128.
  assert.ok(hashing.backlog <= 128, `at most 64 wait in each lane, not ${hashing.backlog}`);
  const [signedIn, ...answers] = await Promise.all([known, ...changes]);
  assert.equal(signedIn.statusCode, 200, signedIn.body);
  const refused = answers.filter((answer) => answer.statusCode === 429);
  assert.ok(refused.length > 0, 'the queue refused what it had no room for');
  assert.equal(refused[0].headers['retry-after'], '1');
  assert.equal(json<{ result: string }>(refused[0]).result, 'tooManyRequests');
  // Nothing may end in another status, such as a 500 from a full queue.
  assert.ok(answers.every((answer) => answer.statusCode === 200 || answer.statusCode === 429));
});

test('the hashing settings size the queue: one at a time with no room to wait refuses the sign-ins that overlap', async () => {
  // With no room to wait, a sign-in that arrives while another is being hashed is refused at once.
  const narrow = await testServer({ hashingConcurrency: 1, hashingQueueLength: 0 });
  try {
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        narrow.app.inject({
          method: 'POST',
          url: '/api/paytronix/authenticateGuest',
          payload: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    assert.ok(statuses.includes(200), `one of them is hashed: ${statuses.join(', ')}`);
    const refused = answers.find((answer) => answer.statusCode === 429);
    assert.ok(refused, `the overlapping ones are refused: ${statuses.join(', ')}`);
    assert.equal(refused.headers['retry-after'], '1');
    assert.equal(json<{ result: string }>(refused).result, 'tooManyRequests');
  } finally {
    await narrow.app.close();
  }
});
