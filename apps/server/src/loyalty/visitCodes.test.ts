/*
 * Sends visit codes through the HTTP route of a test server and checks both the answer and the
 * guest's balances read back afterwards. A new server and demo session are made before each test,
 * so every balance is counted from the same start of 750 and 2350. The minting tests write codes
 * straight into that server's database and then apply them through the route, which shows that
 * both halves agree on what a usable code is.
 */
import type { AccountRecord } from '@velmo/contract';
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { demoSession, json, testServer, type TestServer } from '../testing/testServer';
import { mintVisitCode, UnknownStoreError } from './visitCodes';

let server: TestServer;
let session: Awaited<ReturnType<typeof demoSession>>;
beforeEach(async () => {
  server = await testServer();
  session = await demoSession(server.app);
});
afterEach(() => server.app.close());

/**
 * Reads `server` and `session` when called, so it reaches the pair that `beforeEach` made for the
 * running test.
 */
const apply = (code: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/paytronix/applyVisitCode?platform=ios',
    headers: session.headers,
    payload: { printedCardNumber: session.card, code },
  });

async function balances(): Promise<string[]> {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/paytronix/authenticateGuest?printedCardNumber=${session.card}`,
    headers: session.headers,
  });
  // Points come first and Lifetime Points second; the balances are compared as text.
  return json<AccountRecord>(response).accountInformation.pointBalances.map((entry) => String(entry.balance));
}

describe('applying a visit code', () => {
  test('credits its points to Points and Lifetime Points', async () => {
    const response = await apply('VISIT-BTV01-0001');
    assert.equal(response.statusCode, 200);
    assert.deepEqual(json(response), { result: 'success', pointsAdded: 100 });
    assert.deepEqual(await balances(), ['850', '2450']);
  });

  // The lower-case row is the code the test above redeems: codes match exactly, so another case is
  // simply unknown.
  const refusals: [string, string, string][] = [
    ['an unknown code', 'VISIT-NOPE-0001', 'apply_visit_code.invalid_code'],
    ['a code of another letter case', 'visit-btv01-0001', 'apply_visit_code.invalid_code'],
    ['a code used before', 'VISIT-USED-0001', 'apply_visit_code.used_already'],
    ['an expired code', 'VISIT-EXPIRED-0001', 'apply_visit_code.code_expired'],
    ['a code of a closed store', 'VISIT-MSN01-0001', 'apply_visit_code.invalid_store'],
  ];
  for (const [what, code, errorCode] of refusals) {
    test(`refuses ${what} with 400 ${errorCode} and credits nothing`, async () => {
      const response = await apply(code);
      assert.equal(response.statusCode, 400);
      assert.deepEqual(json(response), { errorCode });
      assert.deepEqual(await balances(), ['750', '2350']);
    });
  }

  test('refuses the second use of a code', async () => {
    assert.equal((await apply('VISIT-PWM02-0001')).statusCode, 200);
    assert.deepEqual(json(await apply('VISIT-PWM02-0001')), { errorCode: 'apply_visit_code.used_already' });
    assert.deepEqual(await balances(), ['850', '2450']);
  });

  test('credits once when many requests race for one code', async () => {
    // All 25 requests start before the first is awaited, so their transactions compete for the
    // same row.
    const responses = await Promise.all(Array.from({ length: 25 }, () => apply('VISIT-AVL01-0001')));
    const successes = responses.filter((response) => response.statusCode === 200);
    assert.equal(successes.length, 1);
    // The 24 losers must be told the code is used; a server error from clashing transactions would
    // fail here.
    assert.ok(
      responses
        .filter((response) => response.statusCode !== 200)
        .every((response) => json<{ errorCode: string }>(response).errorCode === 'apply_visit_code.used_already'),
    );
    assert.deepEqual(await balances(), ['850', '2450']);
    const used = await server.db.get<{ used_at: number | null; used_by_guest_id: number | null }>(
      'SELECT used_at, used_by_guest_id FROM visit_codes WHERE code = ?',
      ['VISIT-AVL01-0001'],
    );
    assert.ok(used && used.used_at !== null && used.used_by_guest_id !== null);
  });
});

describe('minting a visit code', () => {
  test('gives a new code for an open store that applies once with its points', async () => {
    const code = await mintVisitCode(server.db, { storeCode: 'BOU03', points: 40 });
    assert.match(code, /^VISIT-BOU03-[A-Z2-9]{10}$/);
    assert.notEqual(await mintVisitCode(server.db, { storeCode: 'BOU03', points: 40 }), code);
    assert.deepEqual(json(await apply(code)), { result: 'success', pointsAdded: 40 });
    // 750 + 40 and 2350 + 40: the points given at minting are credited, not a fixed amount.
    assert.deepEqual(await balances(), ['790', '2390']);
  });

  test('with an expiry in the past gives a code that has expired', async () => {
    // Minting accepts a past expiry without complaint; the refusal comes when the code is applied.
    const code = await mintVisitCode(server.db, { storeCode: 'BOU03', points: 40, expiresAt: Date.now() - 1000 });
    assert.deepEqual(json(await apply(code)), { errorCode: 'apply_visit_code.code_expired' });
  });

  // NOPE has no restaurant row and MSN01 is closed; one query rules out both, so they raise the
  // same error.
  for (const store of ['NOPE', 'MSN01']) {
    test(`refuses the store ${store}, which takes no visits`, async () => {
      await assert.rejects(mintVisitCode(server.db, { storeCode: store, points: 10 }), UnknownStoreError);
    });
  }
});
