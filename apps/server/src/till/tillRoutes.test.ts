/*
 * Drives the till API from outside: requests go in with a till's key, and the outcome is compared
 * with the guest's own wallet and with rows read straight from the database. The first three
 * groups share one server per group, and their tests run in order on what earlier ones left, such
 * as a replaced key, a credited check or a spent balance. Tests that need untouched balances,
 * another rate limit or an empty audit trail start their own server and close it in `finally`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { AccountRecord, TillMember } from '@velmo/contract';
import type { Database } from '../db/Database';
import { DEMO_CARD_NUMBER } from '../seed/defaultSeed';
import { bearer, countOf, demoSession, json, registerGuest, testServer } from '../testing/testServer';
import { issueTillKey, revokeTillKey } from './tillKeys';

/**
 * One fixed instant serves both as the server's clock and as the time the keys are issued, so no
 * result depends on the day the tests run.
 */
const NOW = Date.parse('2026-05-01T12:00:00Z');

/**
 * Starts a server that already has one live key, for the till "Front counter" of BTV01. The
 * options are spread last, so a test can override even the clock.
 */
async function tillServer(options: Parameters<typeof testServer>[0] = {}) {
  const server = await testServer({ now: () => NOW, ...options });
  const { key } = await issueTillKey(server.db, 'BTV01', 'Front counter', NOW);
  return { ...server, key };
}

/**
 * The payload decides the method: with one the request is a POST, without one a GET.
 */
function till(app: FastifyInstance, key: string, path: string, payload?: object) {
  return app.inject({
    method: payload ? 'POST' : 'GET',
    url: `/api/till${path}`,
    headers: bearer(key),
    ...(payload ? { payload } : {}),
  });
}

/**
 * Reads the account through the guest's API with a guest session, so that a till's answer is
 * checked against a second source and not against itself.
 */
async function wallet(app: FastifyInstance): Promise<AccountRecord> {
  const { headers } = await demoSession(app);
  const response = await app.inject({
    method: 'GET',
    url: `/api/paytronix/authenticateGuest?printedCardNumber=${DEMO_CARD_NUMBER}`,
    headers,
  });
  return json<AccountRecord>(response);
}

const pointsIn = (account: AccountRecord) =>
  Number(account.accountInformation.pointBalances.find((entry) => entry.name === 'Points')?.balance);
/**
 * Loyalty Dollars can be spread over several entries, so they are added up before they become
 * cents. Rounding removes floating-point residue: 6.5 gives 650, and no entry at all gives 0.
 */
const dollarsIn = (account: AccountRecord) =>
  Math.round(
    (account.accountInformation.rewardBalances ?? [])
      .filter((entry) => entry.name === 'Loyalty Dollars')
      .reduce((sum, entry) => sum + Number(entry.balance), 0) * 100,
  );

/**
 * The amount belongs to the check's identity and does not set what it earns: the server credits a
 * fixed number of points per check. Tests that need an uncredited check replace `checkNumber`.
 */
const CHECK = { restaurant: 'BTV01', checkNumber: 'A-1001', amountCents: 4250 };
const MEMBER = { restaurant: 'BTV01', memberCode: DEMO_CARD_NUMBER };

describe('till keys', () => {
  let app: FastifyInstance;
  let db: Database;
  let key: string;
  // The parentheses make this an assignment to the three variables above; bare braces would open a
  // function body.
  before(async () => ({ app, db, key } = await tillServer()));
  after(() => app.close());

  test('a key is kept only as its digest, and issuing again for the same till stops the earlier key', async () => {
    const rows = await db.all<Record<string, unknown>>('SELECT * FROM till_keys');
    // The first four characters are the "vtk_" prefix. Searching for the rest also finds a key
    // that was stored without it.
    assert.ok(!JSON.stringify(rows).includes(key.slice(4)), 'no column holds the key');
    assert.equal((await till(app, key, '/session')).statusCode, 200);
    const { key: next, replaced } = await issueTillKey(db, 'BTV01', 'Front counter', NOW);
    // The one key replaced is the one `tillServer` issued for the same restaurant and till name.
    assert.equal(replaced, 1);
    assert.equal((await till(app, key, '/session')).statusCode, 401);
    assert.deepEqual(json(await till(app, next, '/session')), {
      restaurant: 'BTV01',
      restaurantName: 'Lakeside Hearth',
      till: 'Front counter',
    });
    // The shared key has just stopped working, so the tests after this one need its successor.
    key = next;
  });

  test('requests without a live key are refused before anything is read or written', async () => {
    // Issued under another till name, because a second "Front counter" key would stop the one the
    // group uses.
    const revoked = await issueTillKey(db, 'BTV01', 'Bar', NOW);
    await revokeTillKey(db, revoked.id, NOW);
    // At 47 characters it fits the Bearer pattern, which allows 128, so it is turned down by the
    // key look-up and not for the header's form.
    const forged = `vtk_${'A'.repeat(43)}`;
    for (const [what, headers] of [
      ['no key', {}],
      ['a forged key', bearer(forged)],
      ['a revoked key', bearer(revoked.key)],
      ['a guest access token', bearer('a'.repeat(43))],
      ['a key without the Bearer word', { authorization: key }],
    ] as const) {
      // The empty payload names no check or member. A 401 shows that the key is judged before the
      // body is validated.
      const response = await app.inject({ method: 'POST', url: '/api/till/credits', headers, payload: {} });
      assert.equal(response.statusCode, 401, what);
      assert.deepEqual(json(response), { result: 'unauthorized' }, what);
    }
    assert.equal(await countOf(db, 'SELECT COUNT(*) FROM till_checks'), 0);
  });

  test('a key acts for its own restaurant only', async () => {
    // Apart from the restaurant the bodies are complete: the restaurant is compared only after
    // validation, so a malformed body would fail earlier with another status.
    for (const [path, body] of [
      ['/checks', { ...CHECK, restaurant: 'BTV02' }],
      ['/members/lookup', { ...MEMBER, restaurant: 'BTV02' }],
      ['/credits', { ...CHECK, restaurant: 'BTV02', memberCode: DEMO_CARD_NUMBER }],
      ['/redemptions', { ...MEMBER, restaurant: 'BTV02', idempotencyKey: 'key-00000001', amountCents: 100 }],
    ] as const) {
      const response = await till(app, key, path, body);
      assert.equal(response.statusCode, 403, path);
      assert.deepEqual(json(response), { result: 'wrongRestaurant' }, path);
    }
    assert.equal(await countOf(db, 'SELECT COUNT(*) FROM ledger_audit'), 0);
    assert.equal(await countOf(db, 'SELECT COUNT(*) FROM till_checks'), 0);
  });

  test('every use counts against the key, and another till goes on being served', async () => {
    // A separate server, since a limit of three would starve the other tests of this group.
    const { app: limited, db: limitedDb, key: busy } = await tillServer({ tillRateLimit: 3 });
    try {
      const { key: other } = await issueTillKey(limitedDb, 'BTV01', 'Bar', NOW);
      const answers = [];
      // Sent one after another, so that the refusal is bound to fall on the fourth.
      for (let index = 0; index < 4; index += 1) answers.push((await till(limited, busy, '/session')).statusCode);
      assert.deepEqual(answers, [200, 200, 200, 429]);
      // The busy key has used up its turns, but this one is counted under its own id. The limit
      // per address, which both share, is not reached.
      assert.equal((await till(limited, other, '/session')).statusCode, 200);
    } finally {
      await limited.close();
    }
  });
});

describe('checks, credits and the receipt code', () => {
  let app: FastifyInstance;
  let db: Database;
  let key: string;
  before(async () => ({ app, db, key } = await tillServer()));
  after(() => app.close());

  test('a check answers one receipt code however often it is named, and refuses another amount', async () => {
    const first = await till(app, key, '/checks', CHECK);
    assert.equal(first.statusCode, 200, first.body);
    const check = json<{ visitCode: string; credited: boolean }>(first);
    // The random part is ten characters from A to Z and 2 to 9; 0 and 1 do not occur in it.
    assert.match(check.visitCode, /^VISIT-BTV01-[A-Z2-9]{10}$/);
    assert.equal(check.credited, false);
    // Naming the check again must return the same code, as the first receipt may already be
    // printed.
    assert.deepEqual(json(await till(app, key, '/checks', CHECK)), json(first));
    const other = await till(app, key, '/checks', { ...CHECK, amountCents: 999 });
    assert.equal(other.statusCode, 409);
    assert.deepEqual(json(other), { result: 'checkMismatch' });
  });

  test('the member look-up shows a first name, the balances and the rewards, and nothing else', async () => {
    const response = await till(app, key, '/members/lookup', MEMBER);
    const member = json<TillMember>(response);
    // Comparing the full list of keys makes the test fail as soon as another field reaches the
    // till.
    assert.deepEqual(Object.keys(member).sort(), ['firstName', 'loyaltyDollarsCents', 'points', 'rewards']);
    // Reward ids are dropped from the comparison, so that it does not depend on the numbers the
    // database gave out.
    assert.deepEqual(
      { ...member, rewards: member.rewards.map(({ name, available }) => ({ name, available })) },
      {
        firstName: 'Ann',
        points: 750,
        loyaltyDollarsCents: 1250,
        rewards: [{ name: 'Birthday Dessert', available: 2 }],
      },
    );
    // Searches the raw text, so a personal detail is found at whatever depth or under whatever
    // name it appears.
    assert.ok(!/demo@velmo|8025550123|1990-06-15/.test(response.body));
    const unknown = await till(app, key, '/members/lookup', { ...MEMBER, memberCode: '6000999999999999' });
    assert.equal(unknown.statusCode, 404);
    assert.deepEqual(json(unknown), { result: 'unknownCard' });
  });

  test('a check credited at the till is credited once, and its receipt code no longer claims anything', async () => {
    const before = pointsIn(await wallet(app));
    // This check was opened by the first test of the group. Crediting it works on that same check,
    // so the amount has to be the same 4250 cents.
    const credit = await till(app, key, '/credits', { ...CHECK, memberCode: DEMO_CARD_NUMBER });
    assert.equal(credit.statusCode, 200, credit.body);
    const body = json<{ pointsAdded: number; visitCode: string; member: TillMember }>(credit);
    assert.equal(body.pointsAdded, 100);
    assert.equal(body.member.points, before + 100);
    const again = await till(app, key, '/credits', { ...CHECK, memberCode: DEMO_CARD_NUMBER });
    assert.equal(again.statusCode, 409);
    assert.deepEqual(json(again), { result: 'alreadyCredited', toThisMember: true });

    const { headers } = await demoSession(app);
    // Tries the other way to the same points: the guest enters the receipt's code after the till
    // has credited the check.
    const claim = await app.inject({
      method: 'POST',
      url: '/api/paytronix/applyVisitCode?platform=ios',
      headers,
      payload: { printedCardNumber: DEMO_CARD_NUMBER, code: body.visitCode },
    });
    assert.deepEqual(json(claim), { errorCode: 'apply_visit_code.used_already' });
    assert.equal(pointsIn(await wallet(app)), before + 100);
    assert.equal(json<{ credited: boolean }>(await till(app, key, '/checks', CHECK)).credited, true);
  });

  test('a receipt code claimed in the app first leaves nothing for the till to credit', async () => {
    // A new check number, because A-1001 has been credited by now.
    const check = { ...CHECK, checkNumber: 'A-1002' };
    const { visitCode } = json<{ visitCode: string }>(await till(app, key, '/checks', check));
    const { headers } = await demoSession(app);
    const before = pointsIn(await wallet(app));
    const claim = await app.inject({
      method: 'POST',
      url: '/api/paytronix/applyVisitCode?platform=ios',
      headers,
      payload: { printedCardNumber: DEMO_CARD_NUMBER, code: visitCode },
    });
    // The app's claim earns the same 100 points as a credit at the till.
    assert.deepEqual(json(claim), { result: 'success', pointsAdded: 100 });
    const credit = await till(app, key, '/credits', { ...check, memberCode: DEMO_CARD_NUMBER });
    assert.deepEqual(json(credit), { result: 'alreadyCredited', toThisMember: true });
    // A second member is needed to see `toThisMember` turn false, which is how staff can tell a
    // repeated credit from a check that went to someone else.
    const registered = json<{ printedCardNumber: string }>(await registerGuest(app, 'other@example.com'));
    const other = await till(app, key, '/credits', { ...check, memberCode: registered.printedCardNumber });
    assert.deepEqual(json(other), { result: 'alreadyCredited', toThisMember: false });
    assert.equal(pointsIn(await wallet(app)), before + 100);
  });

  test('a credit to an unknown card is refused and leaves the check to be credited', async () => {
    const check = { ...CHECK, checkNumber: 'A-1003' };
    const refused = await till(app, key, '/credits', { ...check, memberCode: '6000999999999999' });
    assert.deepEqual([refused.statusCode, json(refused)], [404, { result: 'unknownCard' }]);
    // The same check is accepted now, so the refusal above did not mark it as credited.
    const credit = await till(app, key, '/credits', { ...check, memberCode: DEMO_CARD_NUMBER });
    assert.equal(credit.statusCode, 200);
  });

  test('credits of one check sent together credit it once', async () => {
    const check = { ...CHECK, checkNumber: 'A-1004', memberCode: DEMO_CARD_NUMBER };
    const before = pointsIn(await wallet(app));
    const answers = await Promise.all(Array.from({ length: 8 }, () => till(app, key, '/credits', check)));
    // Which request wins is open, so the statuses are sorted first: one 200, then seven 409.
    assert.deepEqual(answers.map((answer) => answer.statusCode).sort(), [200, 409, 409, 409, 409, 409, 409, 409]);
    assert.equal(pointsIn(await wallet(app)), before + 100);
    assert.equal(await countOf(db, "SELECT COUNT(*) FROM till_checks WHERE check_number = 'A-1004'"), 1);
    // Requests that open one check at the same moment could each write a receipt code, and a
    // loser's code would stay claimable without a check. VISIT-BTV01-0001 is exempt, as it is not
    // expected to have one.
    const orphans = `SELECT COUNT(*) FROM visit_codes v WHERE v.code LIKE 'VISIT-BTV01-%' AND v.code <> 'VISIT-BTV01-0001'
      AND NOT EXISTS (SELECT 1 FROM till_checks c WHERE c.visit_code = v.code)`;
    assert.equal(await countOf(db, orphans), 0, 'no receipt code is left without its check');
  });
});

// These tests spend one member's balances step by step: desserts go from 2 to 1, and Loyalty
// Dollars from 1250 cents to 650 and then to 0. Reordering them breaks the expected numbers.
describe('redemptions', () => {
  let app: FastifyInstance;
  let db: Database;
  let key: string;
  let dessert: number;
  before(async () => {
    ({ app, db, key } = await tillServer());
    // Redemptions name a reward by its id, which is known only from a look-up. The demo member
    // holds a single reward, so the first is the dessert.
    dessert = json<TillMember>(await till(app, key, '/members/lookup', MEMBER)).rewards[0].id;
  });
  after(() => app.close());

  // The body is spread last, so a test can put another `memberCode` in place of the demo card.
  const redeem = (body: object) => till(app, key, '/redemptions', { ...MEMBER, ...body });

  test('a reward is taken once per key; a replay answers the same and takes nothing', async () => {
    const first = await redeem({ idempotencyKey: 'dessert-0001', rewardId: dessert });
    assert.equal(first.statusCode, 200, first.body);
    const body = json<{ replayed: boolean; member: TillMember }>(first);
    assert.equal(body.replayed, false);
    assert.equal(body.member.rewards[0].available, 1);
    const replay = json<{ replayed: boolean; member: TillMember }>(
      await redeem({ idempotencyKey: 'dessert-0001', rewardId: dessert }),
    );
    assert.equal(replay.replayed, true);
    // Still 1: of the two desserts the first request took one, and the replay only read the
    // balance.
    assert.equal(replay.member.rewards[0].available, 1);
    // The key's row holds a reward and no amount, so a request for 100 cents under it does not
    // match and is refused instead of being answered as a replay.
    const reused = await redeem({ idempotencyKey: 'dessert-0001', amountCents: 100 });
    assert.deepEqual([reused.statusCode, json(reused)], [409, { result: 'idempotencyKeyReused' }]);
    const birthday = (await wallet(app)).accountInformation.rewardBalances?.find(
      (entry) => entry.name === 'Birthday Dessert',
    );
    assert.equal(birthday?.balance, 1);
    // The expirations shrink along with the balance: one dessert left, and an amount of one left
    // to expire.
    assert.deepEqual(birthday?.expirations, [{ amount: '1', expirationDate: '2027-06-30' }]);
  });

  test('Loyalty Dollars are spent from the entry that expires first, and the wallet shows what is left', async () => {
    const answer = await redeem({ idempotencyKey: 'dollars-0001', amountCents: 600 });
    // 1250 cents less 600 leaves 650.
    assert.equal(json<{ member: TillMember }>(answer).member.loyaltyDollarsCents, 650);
    const account = await wallet(app);
    assert.equal(dollarsIn(account), 650);
    const dollars = account.accountInformation.rewardBalances?.filter((entry) => entry.name === 'Loyalty Dollars');
    // A single entry remains, since one that reaches nothing is deleted and not kept at 0. The
    // balance is the number 6.5, while the expiration's amount is text with two decimals.
    assert.deepEqual(
      dollars?.map((entry) => [entry.balance, entry.expirations]),
      [[6.5, [{ amount: '6.50', expirationDate: '2027-03-31' }]]],
    );
  });

  test('what the balance does not cover is refused, changes nothing and leaves its key free', async () => {
    // Earlier tests have written audit rows, so the count is compared with this one and not with
    // zero.
    const auditRows = await countOf(db, 'SELECT COUNT(*) FROM ledger_audit');
    // 651 is one cent more than the 650 left by the test before, the smallest amount that must be
    // refused.
    for (const [what, body, status, result] of [
      ['too many dollars', { idempotencyKey: 'dollars-0002', amountCents: 651 }, 409, 'insufficientBalance'],
      ['a reward of nobody', { idempotencyKey: 'reward-0002', rewardId: 99999 }, 404, 'unknownReward'],
      ['an unknown card', { idempotencyKey: 'dollars-0003', amountCents: 1, memberCode: '1' }, 404, 'unknownCard'],
    ] as const) {
      const response = await redeem(body);
      assert.deepEqual([response.statusCode, json(response)], [status, { result }], what);
    }
    assert.equal(await countOf(db, 'SELECT COUNT(*) FROM ledger_audit'), auditRows);
    assert.equal(dollarsIn(await wallet(app)), 650);
    // Uses the key of the refused 651 cents again with another amount. That works only because the
    // refusal rolled back the key's row; had it stayed, the answer would be
    // `idempotencyKeyReused`.
    const later = await redeem({ idempotencyKey: 'dollars-0002', amountCents: 650 });
    assert.equal(json<{ member: TillMember }>(later).member.loyaltyDollarsCents, 0);
  });

  test('a reward of another guest is not this member’s to take', async () => {
    await registerGuest(app);
    const other = await redeem({ idempotencyKey: 'reward-0003', rewardId: dessert, memberCode: '1' });
    assert.equal(other.statusCode, 404);
  });

  test('redemptions of one key sent together take once', async () => {
    // The shared member has no Loyalty Dollars left by now, so the race runs on a fresh server
    // with the full 1250 cents.
    const { app: fresh, db: freshDb, key: freshKey } = await tillServer();
    try {
      const answers = await Promise.all(
        Array.from({ length: 8 }, () =>
          till(fresh, freshKey, '/redemptions', { ...MEMBER, idempotencyKey: 'race-00000001', amountCents: 100 }),
        ),
      );
      const bodies = answers.map((answer) => json<{ replayed: boolean }>(answer));
      // The requests queue on the member's lock. The first to get it claims the key and takes the
      // money; the other seven find the key's row and answer as replays.
      assert.equal(bodies.filter((body) => body.replayed === false).length, 1);
      assert.equal(bodies.filter((body) => body.replayed === true).length, 7);
      assert.equal(await countOf(freshDb, "SELECT COUNT(*) FROM ledger_audit WHERE kind = 'loyaltyDollars'"), 1);
      // 1250 less a single 100; eight separate takings would have left 450.
      assert.equal(dollarsIn(await wallet(fresh)), 1150);
    } finally {
      await fresh.close();
    }
  });
});

describe('the audit trail', () => {
  test('names the till, the restaurant, the check and the member, and adds up to the wallet', async () => {
    const { app, db, key } = await tillServer();
    try {
      // Taken before any change, as the end of the test compares the movement since then with the
      // audit's sums.
      const opening = await wallet(app);
      const dessert = json<TillMember>(await till(app, key, '/members/lookup', MEMBER)).rewards[0].id;
      await till(app, key, '/credits', { ...CHECK, memberCode: DEMO_CARD_NUMBER });
      // Only opens the check. Its points come from the guest's claim below, which yields an audit
      // row that has a check number but no till key.
      const { visitCode } = json<{ visitCode: string }>(
        await till(app, key, '/checks', { ...CHECK, checkNumber: 'B-7' }),
      );
      const { headers } = await demoSession(app);
      await app.inject({
        method: 'POST',
        url: '/api/paytronix/applyVisitCode?platform=ios',
        headers,
        payload: { printedCardNumber: DEMO_CARD_NUMBER, code: visitCode },
      });
      await till(app, key, '/redemptions', { ...MEMBER, idempotencyKey: 'audit-0001', rewardId: dessert });
      // 725 of the 1250 cents, so the balance covers it and an audit row is written.
      await till(app, key, '/redemptions', { ...MEMBER, idempotencyKey: 'audit-0002', amountCents: 725 });

      // The selected order matters: the rows are compared below as plain lists of values in this
      // order.
      const rows = await db.all<Record<string, unknown>>(
        `SELECT a.kind, a.till_key_id IS NOT NULL AS by_till, a.restaurant_code, a.check_number, c.printed_card_number,
           a.points_delta, a.loyalty_dollars_cents_delta, a.reward_name, a.reward_delta
         FROM ledger_audit a JOIN cards c ON c.guest_id = a.guest_id ORDER BY a.id`,
      );
      // `by_till` may arrive as a boolean or as 0 or 1, depending on the database, so it is
      // brought to a boolean first.
      assert.deepEqual(
        rows.map((row) => ({ ...row, by_till: Boolean(Number(row.by_till)) })).map((row) => Object.values(row)),
        [
          ['tillCredit', true, 'BTV01', 'A-1001', DEMO_CARD_NUMBER, 100, 0, null, 0],
          ['visitCode', false, 'BTV01', 'B-7', DEMO_CARD_NUMBER, 100, 0, null, 0],
          ['reward', true, 'BTV01', null, DEMO_CARD_NUMBER, 0, 0, 'Birthday Dessert', -1],
          ['loyaltyDollars', true, 'BTV01', null, DEMO_CARD_NUMBER, 0, -725, null, 0],
        ],
      );
      const sums = await db.get<{ points: number; cents: number }>(
        'SELECT SUM(points_delta) AS points, SUM(loyalty_dollars_cents_delta) AS cents FROM ledger_audit',
      );
      const now = await wallet(app);
      // Two credits of 100 make 200 on both sides; for the dollars below, both sides come to -725.
      assert.equal(pointsIn(now) - pointsIn(opening), Number(sums?.points));
      assert.equal(dollarsIn(now) - dollarsIn(opening), Number(sums?.cents));
    } finally {
      await app.close();
    }
  });
});

describe('a guest who leaves', () => {
  test('takes their account with them; the audit keeps what the tills did, without them', async () => {
    const { app, db, key } = await tillServer();
    try {
      const registered = json<{ printedCardNumber: string; accessToken: string }>(await registerGuest(app));
      const card = registered.printedCardNumber;
      const credit = await till(app, key, '/credits', { ...CHECK, memberCode: card });
      assert.equal(credit.statusCode, 200);
      // A new guest has no Loyalty Dollars, so this is refused and leaves no audit row. That is
      // why the credit's row is the only one expected below.
      const redemption = await till(app, key, '/redemptions', {
        ...MEMBER,
        memberCode: card,
        idempotencyKey: 'leaving-0001',
        amountCents: 100,
      });
      assert.equal(json<{ result: string }>(redemption).result, 'insufficientBalance');
      const deleted = await app.inject({
        method: 'DELETE',
        url: `/api/paytronix/enrollment?printedCardNumber=${card}`,
        headers: bearer(registered.accessToken),
      });
      assert.equal(deleted.statusCode, 200);
      // The row outlives the guest: the kind and the check number stay, and the link to the guest
      // becomes null.
      assert.deepEqual(await db.all('SELECT kind, guest_id, check_number FROM ledger_audit'), [
        { kind: 'tillCredit', guest_id: null, check_number: 'A-1001' },
      ]);
      const again = await till(app, key, '/members/lookup', { ...MEMBER, memberCode: card });
      assert.equal(again.statusCode, 404);
    } finally {
      await app.close();
    }
  });
});
