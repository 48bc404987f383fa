/*
 * Sends reset requests through the HTTP route and judges them by the answer and by the rows left
 * in the outbox and password_reset_codes tables. A server started before each test is held in one
 * variable that the request and outbox helpers read when called, so a test may replace it to
 * change the clock or the hourly limit.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { columnOf, json, testServer, type TestServer } from '../testing/testServer';
import { resetCodeIn } from '../testing/mailbox';
import { digestOf } from './secrets';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(() => server.app.close());

const reset = (email: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/paytronix/generateAndSendGuestResetPasswordCode?platform=ios',
    payload: { email },
  });

const outbox = () =>
  server.db.all<{ recipient: string; body: string }>('SELECT recipient, body FROM outbox ORDER BY id');

test('answers a known and an unknown address alike, writing to the outbox only for the known one', async () => {
  const unknown = await reset('nobody@velmo.test');
  // Counted before the second request, so a message queued for the unknown address could not be
  // mistaken for the known one's.
  assert.equal((await outbox()).length, 0);
  const known = await reset('Demo@Velmo.test');
  assert.equal(unknown.statusCode, 200);
  assert.equal(known.statusCode, 200);
  assert.deepEqual(json(unknown), { result: 'success', email: 'nobody@velmo.test' });
  assert.deepEqual(json(known), { result: 'success', email: 'Demo@Velmo.test' });
  // Only header names are compared: the echoed addresses are 17 and 15 characters long, so a value
  // such as content-length may differ.
  assert.deepEqual(Object.keys(unknown.headers).sort(), Object.keys(known.headers).sort());
  assert.deepEqual(
    (await outbox()).map((message) => message.recipient),
    ['demo@velmo.test'],
  );
});

test('keeps only the digest of the code that the message carries, and a newer code ends the older', async () => {
  await reset('demo@velmo.test');
  await reset('demo@velmo.test');
  const live = await columnOf<string>(server.db, 'SELECT code_hash FROM password_reset_codes WHERE ended_at IS NULL');
  const all = await columnOf<string>(server.db, 'SELECT code_hash FROM password_reset_codes');
  assert.equal(live.length, 1);
  const latest = (await outbox()).at(-1);
  const code = resetCodeIn(latest?.body ?? '');
  // newSecret encodes 32 bytes as unpadded base64url: 256 bits at 6 per character round up to 43.
  assert.equal(code.length, 43, 'the message carries a code');
  assert.equal(live[0], digestOf(code));
  assert.ok(!all.includes(code));
});

test('refuses a malformed address with 400 invalidInputs', async () => {
  for (const email of ['', '   ', 'demo.velmo.test']) {
    const response = await reset(email);
    assert.equal(response.statusCode, 400);
    assert.equal(json<{ result: string }>(response).result, 'invalidInputs');
  }
  assert.equal((await outbox()).length, 0);
});

test('sends one recipient at most the hourly number of messages, answering every request alike', async () => {
  // Closed by hand, since afterEach closes only the server the variable holds at the end.
  await server.app.close();
  let clock = Date.parse('2026-05-01T09:00:00Z');
  server = await testServer({ now: () => clock, resetEmailsPerHour: 2 });
  const answers = [];
  for (const email of ['demo@velmo.test', 'DEMO@velmo.test', 'demo@velmo.test']) answers.push(await reset(email));
  assert.equal((await outbox()).length, 2);
  const [first, , refused] = answers;
  assert.equal(refused.statusCode, first.statusCode);
  assert.deepEqual(json(refused), json(first));
  assert.deepEqual(Object.keys(refused.headers).sort(), Object.keys(first.headers).sort());
  // The window is strict: at 10:00 the query wants created_at later than 09:00, so both earlier
  // messages drop out and the count is 0 of 2.
  clock += 60 * 60 * 1000;
  await reset('demo@velmo.test');
  assert.equal((await outbox()).length, 3);
});
