/*
 * Tests how push tokens are enrolled and withdrawn through the editExternalAccounts route. The
 * helper send performs an operation that must succeed, and enrolled reads the tokens back from the
 * account record, so most tests are a series of sends followed by the expected list. Together they
 * cover the three operations, the refusals, and the cap of ten devices per guest.
 */
import type { AccountRecord, ExternalAccount, ExternalAccountOperation } from '@velmo/contract';
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { countOf, demoSession, json, testServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let session: Awaited<ReturnType<typeof demoSession>>;
beforeEach(async () => {
  // The limits are raised because one test below sends 500 writes in a row for the same guest.
  server = await testServer({ writeRateLimit: 10_000, writeAddressRateLimit: 10_000 });
  session = await demoSession(server.app);
});
afterEach(() => server.app.close());

const DETAIL = 'os=iOS|osversion=17.4|device=iPhone|merchantId=882|integrator=velmo|version=23.12';
const device = (accountCode: string, appIdentifier = 'com.velmo.guest'): ExternalAccount => ({
  accountCode,
  appIdentifier,
  integrationDetail: DETAIL,
});

/**
 * Tests that expect a refusal call the route directly, because this helper asserts the 200 and the
 * success result.
 */
async function send(operation: ExternalAccountOperation, ...accounts: ExternalAccount[]) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/paytronix/editExternalAccounts?platform=android',
    headers: session.headers,
    payload: { printedCardNumber: session.card, operation, externalAccounts: accounts },
  });
  assert.equal(response.statusCode, 200, response.body);
  assert.deepEqual(json(response), { result: 'success' });
}

/**
 * Returns the tokens in the order they were enrolled, since the record lists devices by id;
 * several tests rely on that order.
 */
async function enrolled(): Promise<string[]> {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/paytronix/authenticateGuest?printedCardNumber=${session.card}`,
    headers: session.headers,
  });
  return (json<AccountRecord>(response).accountInformation.fields.externalAccounts ?? []).map(
    (entry) => entry.accountCode,
  );
}

test('set enrolls the device and replaces an older token of the same app', async () => {
  await send('set', device('token-1'));
  assert.deepEqual(await enrolled(), ['token-1']);
  await send('set', device('token-2'));
  assert.deepEqual(await enrolled(), ['token-2']);
  // Sending the current token again must leave a single entry, not a second copy.
  await send('set', device('token-2'));
  assert.deepEqual(await enrolled(), ['token-2']);
});

test('set keeps the tokens of other apps, and add lists a token once', async () => {
  await send('set', device('phone', 'com.velmo.guest'));
  await send('set', device('tablet', 'com.velmo.tablet'));
  // Unlike set, add leaves the app's existing token in place, so extra joins phone although both
  // use the same app identifier.
  await send('add', device('extra'));
  await send('add', device('extra'));
  assert.deepEqual(await enrolled(), ['phone', 'tablet', 'extra']);
});

test('remove withdraws by token and ignores a token never enrolled', async () => {
  await send('set', device('phone'));
  // Withdrawing an unknown token still answers success, which send asserts, and leaves the list as
  // it was.
  await send('remove', device('unknown'));
  assert.deepEqual(await enrolled(), ['phone']);
  await send('remove', device('phone'));
  assert.deepEqual(await enrolled(), []);
});

test('an empty token, sent when none could be obtained, is accepted', async () => {
  await send('set', device(''));
  assert.deepEqual(await enrolled(), ['']);
});

test('an unknown operation or an empty list is refused with 400', async () => {
  for (const payload of [
    { printedCardNumber: session.card, operation: 'replace', externalAccounts: [device('x')] },
    { printedCardNumber: session.card, operation: 'set', externalAccounts: [] },
  ]) {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/editExternalAccounts',
      headers: session.headers,
      payload,
    });
    assert.equal(response.statusCode, 400);
    assert.equal(json<{ result: string }>(response).result, 'invalidInputs');
  }
});

test('past ten devices, a new one replaces the one enrolled longest ago', async () => {
  // Each add is awaited before the next, which fixes the age order. Twelve adds against a cap of
  // ten push out phone-1 and phone-2, leaving phone-3 to phone-12.
  for (let phone = 1; phone <= 12; phone += 1) await send('add', device(`phone-${phone}`));
  assert.deepEqual(
    await enrolled(),
    Array.from({ length: 10 }, (_, index) => `phone-${index + 3}`),
  );
});

test('hundreds of adds leave the account record and the stored devices as small as ten', async () => {
  // Every token is padded to 512 characters and differs by call and index, so each call brings ten
  // new tokens of equal length. The size of the record can therefore be compared exactly.
  const batch = (call: number) =>
    Array.from({ length: 10 }, (_, index) => device(`${call}-${index}-`.padEnd(512, 'x'), `app-${index}`));
  const recordSize = async () => JSON.stringify(await enrolled()).length;
  await send('add', ...batch(0));
  const sizeAfterTen = await recordSize();
  // With the first batch this makes 500 calls and 5,000 tokens, of which ten rows may remain.
  for (let call = 1; call < 500; call += 1) await send('add', ...batch(call));
  assert.equal(await recordSize(), sizeAfterTen);
  assert.equal(await countOf(server.db, 'SELECT COUNT(*) FROM devices'), 10);
});

test('a token longer than any push token is refused with 400', async () => {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/paytronix/editExternalAccounts',
    headers: session.headers,
    payload: { printedCardNumber: session.card, operation: 'add', externalAccounts: [device('x'.repeat(513))] },
  });
  assert.equal(response.statusCode, 400);
  assert.deepEqual(await enrolled(), []);
});
