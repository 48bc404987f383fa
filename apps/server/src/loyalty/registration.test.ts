/*
 * Follows a guest from registration to sign-in over HTTP, and looks into the database to see how
 * passwords and tokens are kept. The tests share one server and its data, so order matters: the
 * first registers the guest whose stored hash and sign-in later tests rely on. The refusals are
 * tables of cases, each turned into a test of its own.
 */
import type { RegisterRequest } from '@velmo/contract';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_CARD_NUMBER } from '../seed/defaultSeed';
import { bearer, columnOf, DEMO_PASSWORD, json, testServer, type TestServer } from '../testing/testServer';
import { verifyPassword } from './passwords';

let server: TestServer;
before(async () => {
  server = await testServer();
});
after(() => server.app.close());

/**
 * Valid in every field, so a test that changes one field knows what caused the refusal.
 */
const NEW_GUEST: RegisterRequest = {
  firstname: 'Ben',
  lastname: 'Okafor',
  email: 'ben@example.com',
  password: 'Tasting-Menu-9',
  confirmation: 'Tasting-Menu-9',
};

/**
 * Takes any object, so that incomplete bodies can be sent without a type error.
 */
const register = (payload: object) =>
  server.app.inject({ method: 'POST', url: '/api/paytronix/register?platform=android', payload });
const signIn = (payload: object) =>
  server.app.inject({ method: 'POST', url: '/api/paytronix/authenticateGuest?platform=web', payload });

describe('registration', () => {
  test('creates a guest with a new 16-digit card and a token that reads the account', async () => {
    const response = await register(NEW_GUEST);
    assert.equal(response.statusCode, 200, response.body);
    const { printedCardNumber, accessToken } = json<{ printedCardNumber: string; accessToken: string }>(response);
    assert.match(printedCardNumber, /^\d{16}$/);
    // The seeded demo guest already holds a card, and a new guest must not be given the same
    // number.
    assert.notEqual(printedCardNumber, DEMO_CARD_NUMBER);
    const account = await server.app.inject({
      method: 'GET',
      url: `/api/paytronix/authenticateGuest?printedCardNumber=${printedCardNumber}`,
      headers: bearer(accessToken),
    });
    assert.equal(account.statusCode, 200);
    const record = account.json();
    // An exact comparison: details the guest never gave, such as a birth date or phone, must be
    // left out rather than sent as null.
    assert.deepEqual(record.userInformation.fields, {
      firstName: 'Ben',
      lastName: 'Okafor',
      email: 'ben@example.com',
      optIn: false,
    });
    // Balances travel as strings, so a number 0 would fail here.
    assert.deepEqual(record.accountInformation.pointBalances, [
      { name: 'Points', balance: '0' },
      { name: 'Lifetime Points', balance: '0' },
    ]);
  });

  test('keeps only a scrypt hash of the password', async () => {
    // Finds the row written by the test before; run alone, this test would have no hash to read.
    const [hash] = await columnOf<string>(server.db, 'SELECT password_hash FROM guests WHERE email = ?', [
      NEW_GUEST.email,
    ]);
    const row = { password_hash: hash };
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes(NEW_GUEST.password));
    assert.equal(await verifyPassword(NEW_GUEST.password, row.password_hash), true);
    // One digit differs, which shows that the check depends on the whole password and not just on
    // a readable hash.
    assert.equal(await verifyPassword('Tasting-Menu-8', row.password_hash), false);
  });

  test('refuses an address already registered, whatever its case, with 409 uniquenessConflict', async () => {
    // The second spelling differs only in case, so the lookup has to ignore case for it to be
    // refused.
    for (const email of ['demo@velmo.test', 'DEMO@Velmo.Test']) {
      const response = await register({ ...NEW_GUEST, email });
      assert.equal(response.statusCode, 409);
      assert.deepEqual(json(response), { result: 'uniquenessConflict' });
    }
  });

  // Each row gives a name, the fields to change and a pattern for the message, so a case fails if
  // it is refused for some other reason.
  const refusals: [string, Partial<RegisterRequest>, RegExp][] = [
    ['a blank first name', { firstname: ' ' }, /First Name/],
    ['an empty last name', { lastname: '' }, /Last Name/],
    ['a malformed e-mail', { email: 'ben.example.com' }, /Email/],
    ['a password without three classes', { password: 'abcdefgh1', confirmation: 'abcdefgh1' }, /Password/],
    [
      'an underscore standing in for a special character',
      { password: 'abcdef_1', confirmation: 'abcdef_1' },
      /Password/,
    ],
    ['a confirmation that differs', { confirmation: 'Tasting-Menu-8' }, /match/],
  ];
  for (const [what, change, message] of refusals) {
    test(`refuses ${what} with 400 invalidInputs and a message`, async () => {
      // The change is spread last so that it wins over the address given here. That address is not
      // registered, so a 409 for a duplicate cannot hide the 400.
      const response = await register({ ...NEW_GUEST, email: 'other@example.com', ...change });
      assert.equal(response.statusCode, 400);
      const body = json<{ result: string; errorMessageTitle: string; errorMessage: string }>(response);
      // The pattern on the message below matters more than the status. For example, `abcdefgh1`
      // has only lower-case letters and a digit, and its confirmation matches, so the message must
      // speak of the password.
      assert.equal(body.result, 'invalidInputs');
      assert.ok(body.errorMessageTitle.length > 0);
      assert.match(body.errorMessage, message);
    });
  }

  test('refuses a body without every field', async () => {
    // Last name, password and confirmation are left out, and the answer must still have the same
    // `result` as a broken rule.
    const response = await register({ firstname: 'Ben', email: 'x@example.com' });
    assert.equal(response.statusCode, 400);
    assert.equal(json<{ result: string }>(response).result, 'invalidInputs');
  });
});

describe('sign-in', () => {
  test('answers the card, the username and a token, whatever the case of the address', async () => {
    const response = await signIn({ email: 'Demo@Velmo.test', password: DEMO_PASSWORD });
    assert.equal(response.statusCode, 200);
    const body = json<Record<string, string>>(response);
    assert.equal(body.primaryPrintedCardNumber, DEMO_CARD_NUMBER);
    // The username is the address as stored, not as typed in the request.
    assert.equal(body.username, 'demo@velmo.test');
    assert.match(body.accessToken, /^[A-Za-z0-9_-]{43}$/);
  });

  test('stores tokens only as digests', async () => {
    const { accessToken } = json<{ accessToken: string }>(
      await signIn({ email: 'demo@velmo.test', password: DEMO_PASSWORD }),
    );
    const stored = await columnOf<string>(server.db, 'SELECT token_hash FROM access_tokens');
    // `every` holds for an empty list, so without this line the next check would pass with no
    // tokens stored.
    assert.ok(stored.length > 0);
    // 64 hexadecimal digits are a 256-bit digest, while the token the client holds has 43
    // characters of another alphabet.
    assert.ok(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash) && hash !== accessToken));
  });

  // An address without an account and a wrong password share the status 401 but differ in
  // `result`. Empty fields count as an unknown address, not as invalid input.
  const refusals: [string, object, string][] = [
    ['an unknown address', { email: 'nobody@velmo.test', password: DEMO_PASSWORD }, 'noMatchingGuests'],
    ['empty fields', { email: '', password: '' }, 'noMatchingGuests'],
    ['a wrong password', { email: 'demo@velmo.test', password: 'Velmo-Demo-2025!' }, 'invalidCredentials'],
    [
      'the password in another case',
      { email: 'demo@velmo.test', password: DEMO_PASSWORD.toUpperCase() },
      'invalidCredentials',
    ],
  ];
  for (const [what, payload, result] of refusals) {
    test(`answers ${what} with 401 ${result} and no token`, async () => {
      const response = await signIn(payload);
      assert.equal(response.statusCode, 401);
      // Comparing the whole body also proves that no token or other field comes with the refusal.
      assert.deepEqual(json(response), { result });
    });
  }

  // Depends on the guest registered by the first test, and shows that the hash kept then is
  // accepted by the sign-in route too.
  test('a new guest signs in with the registered password', async () => {
    const response = await signIn({ email: NEW_GUEST.email, password: NEW_GUEST.password });
    assert.equal(response.statusCode, 200);
  });
});
