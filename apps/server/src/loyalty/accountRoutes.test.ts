/*
 * Exercises the account routes over injected HTTP requests: reading the record, editing it,
 * listing subscriptions and listing restaurants to choose from. A server and a signed-in demo
 * session are set up before each test, and the helpers account and edit use them to read and
 * change that guest. Most edit tests send a change and then read the account back, so they check
 * what was stored and not just the answer. The expected values depend on the demo data, such as
 * the guest Ann Rivera and the closed restaurant MSN01.
 */
import type { AccountRecord, EditAccountRequest, SetAccountFields, SetUserFields } from '@velmo/contract';
import assert from 'node:assert/strict';
import { beforeEach, afterEach, describe, test } from 'node:test';
import { demoSession, json, registerGuest, testServer, type TestServer } from '../testing/testServer';

/**
 * Both variables are replaced before each test, and the helpers read them when called, so account
 * and edit work only once the hook has run.
 */
let server: TestServer;
let session: Awaited<ReturnType<typeof demoSession>>;
beforeEach(async () => {
  server = await testServer();
  session = await demoSession(server.app);
});
afterEach(() => server.app.close());

/**
 * Asserts the 200 itself, so a test that reads the account fails here with the response body as
 * its message and not later on a missing property.
 */
async function account(): Promise<AccountRecord> {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/paytronix/authenticateGuest?printedCardNumber=${session.card}&platform=android`,
    headers: session.headers,
  });
  assert.equal(response.statusCode, 200, response.body);
  return json<AccountRecord>(response);
}

/**
 * Supplies the card and the typed style that the request needs. The caller's fields are spread
 * last, so a test can override even the style. The response is returned unchecked because some
 * tests expect a refusal.
 */
function edit(user: Partial<SetUserFields>, accountFields: Partial<SetAccountFields> = {}) {
  const payload: EditAccountRequest = {
    printedCardNumber: session.card,
    setUserFields: { style: 'typed', ...user },
    setAccountFields: { style: 'typed', ...accountFields },
  };
  return server.app.inject({
    method: 'POST',
    url: '/api/paytronix/editAccount?platform=ios',
    headers: session.headers,
    payload,
  });
}

test("the demo guest's account carries every field the app reads", async () => {
  const record = await account();
  assert.deepEqual(record.userInformation, {
    fields: {
      firstName: 'Ann',
      lastName: 'Rivera',
      email: 'demo@velmo.test',
      dateOfBirth: '1990-06-15',
      postalCode: '05401',
      mobilePhone: '8025550123',
      optIn: true,
    },
    primaryCardNumbers: ['6000100000000001'],
  });
  const info = record.accountInformation;
  // Balances are numbers in the guest row but text in the record, hence '750' and not 750.
  assert.deepEqual(info.pointBalances, [
    { name: 'Points', balance: '750' },
    { name: 'Lifetime Points', balance: '2350' },
  ]);
  assert.deepEqual(info.fields, { favoriteStore: { code: 'BTV01', label: 'Lakeside Hearth' }, externalAccounts: [] });
  // The demo guest has two rewards with this name and type. They come back in order of reward id,
  // so the balances can be compared as a list.
  const dollars = info.rewardBalances?.filter(
    (reward) => reward.name === 'Loyalty Dollars' && reward.rewardType === 'OPEN_AMOUNT',
  );
  assert.deepEqual(
    dollars?.map((reward) => reward.balance),
    [5, 7.5],
  );
  const birthday = info.rewardBalances?.find((reward) => reward.rewardType === 'FIXED_AMOUNT');
  assert.equal(birthday?.expirations?.length, 2);
  // An empty description or value type is falsy and would fail here, so this asks for text and not
  // merely for the key.
  assert.ok(info.rewardBalances?.every((reward) => reward.description && reward.rewardValueType));
});

describe('account edits', () => {
  test('set each personal field from a one-element array and answer success', async () => {
    const response = await edit({
      firstName: ['Annie'],
      lastName: ['Rivera-Lee'],
      email: ['annie@example.com'],
      dateOfBirth: ['2001-01-02'],
      postalCode: ['28801'],
      mobilePhone: ['5552560155'],
      optIn: false,
      custom1: [],
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(json(response), { result: 'success' });
    assert.deepEqual((await account()).userInformation.fields, {
      firstName: 'Annie',
      lastName: 'Rivera-Lee',
      email: 'annie@example.com',
      dateOfBirth: '2001-01-02',
      postalCode: '28801',
      mobilePhone: '5552560155',
      optIn: false,
    });
  });

  // A cleared field is stored as null and dropped from the JSON, so the expected object has no key
  // for the three. Comparing the whole object also shows that name, address and opt-in were
  // untouched.
  test('clear the optional fields with empty arrays and leave the others alone', async () => {
    assert.equal((await edit({ dateOfBirth: [], postalCode: [], mobilePhone: [] })).statusCode, 200);
    const { fields } = (await account()).userInformation;
    assert.deepEqual(fields, { firstName: 'Ann', lastName: 'Rivera', email: 'demo@velmo.test', optIn: true });
  });

  // One empty text would fail the ten-digit rule, so accountChangesFrom turns it into null before
  // the check, with the same result as an empty array.
  test('remove the phone number when it is sent as one empty text', async () => {
    assert.equal((await edit({ mobilePhone: [''] })).statusCode, 200);
    assert.equal((await account()).userInformation.fields.mobilePhone, undefined);
  });

  test('change the favourite restaurant to a known code, with perks accepted', async () => {
    assert.equal((await edit({ custom1: [] }, { perks: [], favoriteStore: [{ code: 'AVL02' }] })).statusCode, 200);
    assert.deepEqual((await account()).accountInformation.fields.favoriteStore, {
      code: 'AVL02',
      label: 'Laurel Table',
    });
  });

  // Signing in needs no session headers, so both attempts depend on the password alone: the old
  // one must now give 401 and the new one 200.
  test('change the password, after which only the new one signs in', async () => {
    assert.equal((await edit({ password: ['Brand-New-Pass1'] })).statusCode, 200);
    const signIn = (password: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/paytronix/authenticateGuest',
        payload: { email: 'demo@velmo.test', password },
      });
    assert.equal((await signIn('Velmo-Demo-2026!')).statusCode, 401);
    assert.equal((await signIn('Brand-New-Pass1')).statusCode, 200);
  });

  // The valid first name travels with the conflicting address. If the edit were applied field by
  // field, the name would change despite the 409; reading Ann afterwards shows that it was refused
  // whole.
  test("refuse another guest's address, in any case, with 409 and change nothing", async () => {
    await registerGuest(server.app);
    const response = await edit({ firstName: ['Changed'], email: ['BEN@example.com'] });
    assert.equal(response.statusCode, 409);
    assert.deepEqual(json(response), { result: 'uniquenessConflict' });
    assert.equal((await account()).userInformation.fields.firstName, 'Ann');
  });

  // The uniqueness check leaves out the guest's own row, so an address that differs from the
  // stored one just in letter case must not count as taken.
  test("accept the guest's own address in another case", async () => {
    assert.equal((await edit({ email: ['Demo@Velmo.test'] })).statusCode, 200);
  });

  // Each row holds a title, the user fields and the account fields of one bad edit. The casts let
  // through shapes the contract types forbid, such as two values for one field, so that the
  // server's own checks are what refuses them. The store cases pass accountChangesFrom and fail in
  // editAccount, where the code has to belong to an open restaurant: MSN01 exists but is closed.
  const refusals: [string, Partial<SetUserFields>, Partial<SetAccountFields>][] = [
    ['a malformed e-mail', { email: ['annie.example.com'] }, {}],
    ['a password breaking the rule', { password: ['abcdefgh'] }, {}],
    ['a date that is not yyyy-MM-dd', { dateOfBirth: ['01/02/2001'] }, {}],
    ['a date that does not exist', { dateOfBirth: ['2023-02-29'] }, {}],
    ['a four-digit zip code', { postalCode: ['2880'] }, {}],
    ['a phone number with dashes', { mobilePhone: ['555-256-0155'] }, {}],
    ['a blank first name', { firstName: [' '] }, {}],
    ['an unknown favourite restaurant', {}, { favoriteStore: [{ code: 'NOPE' }] }],
    ['the placeholder restaurant code', {}, { favoriteStore: [{ code: '0' }] }],
    ['a closed restaurant', {}, { favoriteStore: [{ code: 'MSN01' }] }],
    ['an optIn that is not a boolean', { optIn: 'true' as unknown as boolean }, {}],
    ['two values for one field', { firstName: ['A', 'B'] as unknown as [string] }, {}],
    ['a field the account does not have', { nickname: ['Annie'] } as Partial<SetUserFields>, {}],
    ['a non-empty custom1', { custom1: ['x'] as unknown as [] }, {}],
  ];
  for (const [what, user, accountFields] of refusals) {
    test(`refuse ${what} with 400 invalidInputs and change nothing`, async () => {
      // A valid last name accompanies each bad field, and comes first so that the row's own fields
      // can add to it. It would be stored if the refusal came too late, so the last assertion
      // expects Rivera.
      const response = await edit({ lastName: ['Changed'], ...user }, accountFields);
      assert.equal(response.statusCode, 400, response.body);
      assert.equal(json<{ result: string }>(response).result, 'invalidInputs');
      assert.equal((await account()).userInformation.fields.lastName, 'Rivera');
    });
  }

  test('refuse a style other than typed', async () => {
    const response = await edit({ style: 'plain' as 'typed' });
    assert.equal(response.statusCode, 400);
  });
});

test('the subscription information lists a live subscription', async () => {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/paytronix/accountSubscriptionInfo?printedCardNumber=${session.card}&platform=ios`,
    headers: session.headers,
  });
  assert.equal(response.statusCode, 200);
  const { subscriptions } = json<{ subscriptions: { subscriptionStatus: string }[] }>(response);
  // Any status other than UNSUBSCRIBED counts as live here, so the test does not depend on one
  // particular word.
  assert.ok(subscriptions.some((entry) => entry.subscriptionStatus !== 'UNSUBSCRIBED'));
});

describe('favourite-restaurant choices', () => {
  // Sends no session headers, which is how these tests show that the list is open to guests who
  // have not signed in.
  const choices = async (query: string) => {
    const response = await server.app.inject({ method: 'GET', url: `/api/paytronix/restaurants?${query}` });
    assert.equal(response.statusCode, 200);
    return json<{ code: string; name: string }[]>(response);
  };

  test('are a plain array of open restaurants sorted by name, needing no sign-in', async () => {
    const list = await choices('sort=name:asc&platform=ios');
    assert.ok(Array.isArray(list) && list.length >= 12);
    assert.deepEqual(Object.keys(list[0]).sort(), ['code', 'name']);
    // Sorts a copy of the names, because sort works in place and would otherwise reorder the very
    // list it is compared with.
    assert.deepEqual(
      list.map((entry) => entry.name),
      [...list.map((entry) => entry.name)].sort((a, b) => a.localeCompare(b, 'en')),
    );
    assert.ok(!list.some((entry) => entry.code === 'MSN01'));
  });

  test('reverse with name:desc and refuse other sorts', async () => {
    // The query breaks ties by ascending id in both directions, so an exact mirror image relies on
    // no two open restaurants sharing a sort name.
    assert.deepEqual(await choices('sort=name:desc'), (await choices('sort=name:asc')).reverse());
    const refused = await server.app.inject({ method: 'GET', url: '/api/paytronix/restaurants?sort=code:asc' });
    assert.equal(refused.statusCode, 400);
  });
});
