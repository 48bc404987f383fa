/*
 * Sends malformed, oversized and random requests into the server in-process and checks that they
 * are refused in JSON, without a server error and without secrets in the log. The generators near
 * the top build query strings, bodies and Authorization headers for the two property tests; the
 * suites after them use fixed examples. Most tests share one server and one demo token, both made
 * in `before`. Tests that need low rate limits, a closed database or a captured log start a server
 * of their own and close it afterwards.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { DEMO_CARD_NUMBER } from '../seed/defaultSeed';
import { bearer, DEMO_PASSWORD, json, signIn, testServer, type TestServer } from '../testing/testServer';

/**
 * Unset while the suites are being declared, so generators and tables must not read them; only
 * code that runs inside a test may.
 */
let server: TestServer;
let token: string;
before(async () => {
  // The property tests send 400 requests each. With ordinary limits many would end in 429 before
  // reaching the code under test.
  server = await testServer({ loginRateLimit: 100_000, registerRateLimit: 100_000, resetRateLimit: 100_000 });
  token = await signIn(server.app);
});
after(() => server.app.close());

/**
 * The last entry matches no route, so the answer for unknown paths gets the same random input.
 */
const ROUTES: [InjectOptions['method'], string][] = [
  ['GET', '/api/restaurants'],
  ['GET', '/api/cities'],
  ['GET', '/api/experiences'],
  ['GET', '/api/promotionals'],
  ['GET', '/api/promotion'],
  ['GET', '/api/reward'],
  ['GET', '/api/paytronix/restaurants'],
  ['POST', '/api/paytronix/register'],
  ['POST', '/api/paytronix/authenticateGuest'],
  ['GET', '/api/paytronix/authenticateGuest'],
  ['POST', '/api/paytronix/editAccount'],
  ['POST', '/api/paytronix/editExternalAccounts'],
  ['POST', '/api/paytronix/generateAndSendGuestResetPasswordCode'],
  ['GET', '/api/paytronix/requestAuthorizationGrant'],
  ['POST', '/api/paytronix/redeemAuthorizationGrant'],
  ['GET', '/api/paytronix/accountSubscriptionInfo'],
  ['DELETE', '/api/paytronix/enrollment'],
  ['POST', '/api/paytronix/applyVisitCode'],
  ['GET', '/api/unknown'],
];

/**
 * Several of these fight over one name: `filters` as plain text, as an object, with a list index
 * and with an empty index can meet in a single query. The `__proto__` and `constructor` keys try
 * to reach an object's prototype, and the empty key yields a bare `=value`.
 */
const KEYS = [
  'populate',
  'sort',
  'latitude',
  'longitude',
  'platform',
  'printedCardNumber',
  'filters',
  'filters[name][$containsi]',
  'filters[address][city][$containsi]',
  'filters[tags][label][$in]',
  'filters[name][$containsi][0]',
  'filters[tags][label][$in][]',
  'filters[__proto__][x]',
  '__proto__',
  'constructor[prototype][x]',
  'filters[name]',
  'pagination[page]',
  'pagination[pageSize]',
  '',
];
/**
 * These go into the address exactly as written, without escaping, so broken escapes such as `%ZZ`
 * reach the decoder. `%ED%A0%80` and `%C0%80` are well-formed escapes whose bytes are not valid
 * UTF-8, `1e999` becomes Infinity when read as a number, and the row of nines is beyond the
 * integers a number holds exactly.
 */
const RAW_VALUES = [
  '%',
  '%ZZ',
  '%00',
  '[]',
  '][',
  '%5B0%5D',
  '1e999',
  '-0',
  'NaN',
  'name:asc',
  'label:desc',
  DEMO_CARD_NUMBER,
  '%ED%A0%80',
  '%C0%80',
  '99999999999999999999',
  'x'.repeat(4000),
];

/**
 * Any UTF-16 code unit or code point: control characters, letters beyond ASCII, and lone surrogates, which
 * JavaScript holds but neither store can keep as they are.
 */
const codeUnit = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
);
/**
 * The length counts generated units, not UTF-16 units: a code point beyond U+FFFF is one unit here
 * but adds two to the string's `length`.
 */
const anyText = (maxLength: number) => fc.string({ unit: codeUnit, maxLength });
/** Every UTF-8 byte percent-escaped; unlike encodeURIComponent it takes a lone surrogate, sent as U+FFFD. */
const escaped = (text: string) => Buffer.from(text).toString('hex').replace(/../g, '%$&');

/**
 * `encodeURIComponent` throws on a lone surrogate, so it only handles the plain ASCII strings of
 * `fc.string`. Text from `anyText` goes through `escaped` instead, which turns `é` into `%c3%a9`.
 */
const key = fc.oneof(
  fc.constantFrom(...KEYS),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
  anyText(12).map(escaped),
);
const value = fc.oneof(
  fc.constantFrom(...RAW_VALUES),
  fc.string({ maxLength: 20 }).map(encodeURIComponent),
  anyText(40).map(escaped),
);
/**
 * Keys are drawn independently, so one may repeat and be read as a list. No pairs at all gives an
 * empty string, and the address then ends in a bare `?`.
 */
const queryString = fc
  .array(fc.tuple(key, value), { maxLength: 8 })
  .map((pairs) => pairs.map(([name, text]) => `${name}=${text}`).join('&'));

const FIELDS = [
  'printedCardNumber',
  'email',
  'password',
  'firstname',
  'lastname',
  'confirmation',
  'code',
  'operation',
  'externalAccounts',
  'setUserFields',
  'setAccountFields',
  'authorizationGrant',
];
/**
 * Mixes wrong types, long text and extreme numbers under field names the routes may read.
 * `JSON.stringify` writes `-0` as `0`, so the sign is gone before the request is sent.
 */
const fieldValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constant(DEMO_CARD_NUMBER),
  fc.constant({ style: 'typed' }),
  anyText(40),
  anyText(1200),
  fc.constantFrom(1e308, -1e308, 2 ** 64, -0, Number.MIN_VALUE),
);
const body = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }).map((payload) => JSON.stringify(payload)),
  fc.dictionary(fc.constantFrom(...FIELDS), fieldValue, { maxKeys: 6 }).map((payload) => JSON.stringify(payload)),
  fc.dictionary(anyText(6), fieldValue, { maxKeys: 4 }).map((payload) => JSON.stringify(payload)),
  fc.string({ maxLength: 40 }),
  anyText(40),
);
/** The demo guest's own token, none, or a made-up one. */
const authorization = fc.oneof(
  fc.constant<string | null>('signed in'),
  fc.constant<string | null>(null),
  fc.string({ maxLength: 30 }).map((text) => `Bearer ${text.replace(/[^\x20-\x7e]/g, '')}`),
);
/**
 * `'signed in'` is only a marker, swapped for the real token here, because the token does not
 * exist yet when the generators are built.
 */
const headersFor = (choice: string | null) =>
  choice === 'signed in' ? bearer(token) : choice === null ? {} : { authorization: choice };

describe('no input makes the server fail', () => {
  test('random query strings on every route answer below 500, in JSON', async () => {
    // Each run draws one of the 19 routes, so 400 runs give a route about 21 queries on average.
    // When a run fails, fast-check shrinks the input before reporting it.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ROUTES), queryString, async ([method, path], query) => {
        const response = await server.app.inject({ method, url: `${path}?${query}`, headers: bearer(token) });
        // Any refusal below 500 passes, since random input is expected to be turned down. The
        // message carries the whole address, so a failure can be repeated by hand.
        assert.ok(response.statusCode < 500, `${method} ${path}?${query}: ${response.statusCode} ${response.body}`);
        assert.match(String(response.headers['content-type']), /application\/json/);
      }),
      { numRuns: 400 },
    );
  });

  test('random JSON and non-JSON bodies on every route answer below 500', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ROUTES), body, authorization, async ([method, path], payload, choice) => {
        // The query is fixed and well formed, leaving the body and the Authorization header to
        // vary. GET requests drop the generated body but keep the JSON content type.
        const response = await server.app.inject({
          method,
          url: `${path}?platform=ios&printedCardNumber=${DEMO_CARD_NUMBER}`,
          headers: { 'content-type': 'application/json', ...headersFor(choice) },
          payload: method === 'GET' ? undefined : payload,
        });
        assert.ok(response.statusCode < 500, `${method} ${path} ${payload}: ${response.statusCode} ${response.body}`);
      }),
      { numRuns: 400 },
    );
  });
});

describe('refusals of the transport', () => {
  // The NUL arrives percent-escaped in a query value or key, or as a JSON escape in a body. The
  // last case hides it in a list inside an object, so a check of the top-level fields alone would
  // miss it.
  const nulInputs: [string, InjectOptions][] = [
    ['a name search', { method: 'GET', url: '/api/restaurants?filters[name][$containsi]=caf%00e' }],
    ['a city search', { method: 'GET', url: '/api/restaurants?filters[address][city][$containsi]=%00' }],
    ['a query key', { method: 'GET', url: '/api/promotionals?sort%00=name' }],
    [
      'a sign-in e-mail',
      {
        method: 'POST',
        url: '/api/paytronix/authenticateGuest',
        payload: { email: 'demo\u0000@velmo.test', password: 'x' },
      },
    ],
    [
      'a new guest’s name',
      {
        method: 'POST',
        url: '/api/paytronix/register',
        payload: { setUserFields: { firstName: ['Ann\u0000'] } },
      },
    ],
  ];
  for (const [what, request] of nulInputs) {
    test(`a NUL character in ${what} is refused with 400 on either store`, async () => {
      const response = await server.app.inject(request);
      assert.equal(response.statusCode, 400, response.body);
      // Compares the whole body, so the wording is part of what clients may rely on.
      assert.deepEqual(json(response), {
        result: 'invalidInputs',
        errorMessageTitle: 'Invalid input',
        errorMessage: 'Text in the request must not contain the NUL character.',
      });
    });
  }

  test('an unknown route is a JSON 404', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/nothing' });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(json(response), { result: 'notFound' });
  });

  test('a body past 64 KB is refused with 413', async () => {
    // 70 × 1024 is 71,680 characters, past the 65,536 bytes of 64 KB before the rest of the JSON
    // is counted.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/authenticateGuest',
      payload: { email: 'demo@velmo.test', password: 'x'.repeat(70 * 1024) },
    });
    assert.equal(response.statusCode, 413);
    assert.equal(json<{ result: string }>(response).result, 'payloadTooLarge');
  });

  // Written as text because each must reach the parser unchanged. In an object literal `__proto__`
  // would set the prototype, and `JSON.stringify` would then leave it out. The list is valid JSON,
  // but not the object the route needs.
  const badBodies: [string, string][] = [
    ['broken JSON', '{"email": "demo@velmo.test",'],
    ['an empty body', ''],
    ['a prototype key', '{"__proto__": {"admin": true}, "email": "x", "password": "y"}'],
    ['a list', '["demo@velmo.test"]'],
  ];
  for (const [what, payload] of badBodies) {
    test(`${what} labelled JSON is refused with 400 invalidInputs`, async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/paytronix/authenticateGuest',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(response.statusCode, 400);
      assert.equal(json<{ result: string }>(response).result, 'invalidInputs');
    });
  }

  test('a form body is refused with 415', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/authenticateGuest',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=demo@velmo.test',
    });
    assert.equal(response.statusCode, 415);
    // Among the 4xx statuses that `errorHandler` answers in its general branch, only 413 has a
    // result of its own; 415 shares `invalidInputs`.
    assert.equal(json<{ result: string }>(response).result, 'invalidInputs');
  });

  test('an unexpected failure answers 500 serverError with no details', async () => {
    // A server of its own, because closing the shared one's database would break the tests that
    // follow.
    const broken = await testServer();
    // Started, then its database is gone: a start itself reads the database, and fails without one.
    await broken.app.ready();
    await broken.db.close();
    const response = await broken.app.inject({ method: 'GET', url: '/api/cities' });
    // `errorHandler` answers a `DatabaseUnavailableError` with 503, so this also shows that a
    // closed database is treated as an unexpected failure.
    assert.equal(response.statusCode, 500);
    assert.deepEqual(json(response), { result: 'serverError' });
    await broken.app.close();
  });
});

describe('every refusal, also those raised below the routes, is JSON with a result', () => {
  // Each entry holds a description, the request, the expected status and the expected result. The
  // first address ends in an incomplete escape and fails before routing. The preflight lacks
  // `access-control-request-method`, and its refusal becomes JSON in `jsonFailures`. A known path
  // with an unsupported method counts as unknown, hence 404 and not 405.
  const refusals: [string, InjectOptions, number, string][] = [
    ['an address that cannot be decoded', { method: 'GET', url: '/api/%E0%A4%A' }, 400, 'invalidInputs'],
    [
      'a preflight that names no method',
      { method: 'OPTIONS', url: '/api/cities', headers: { origin: 'http://localhost:8081' } },
      400,
      'invalidInputs',
    ],
    [
      'a body that is no JSON',
      { method: 'POST', url: '/api/paytronix/register', headers: { 'content-type': 'application/json' }, payload: '{' },
      400,
      'invalidInputs',
    ],
    ['an unknown path', { method: 'GET', url: '/nothing/here' }, 404, 'notFound'],
    ['an unknown picture', { method: 'GET', url: '/media/nothing.png' }, 404, 'notFound'],
    ['a method no route takes', { method: 'PUT', url: '/api/cities' }, 404, 'notFound'],
    [
      'a body past the limit',
      { method: 'POST', url: '/api/paytronix/register', payload: { firstname: 'x'.repeat(70 * 1024) } },
      413,
      'payloadTooLarge',
    ],
    [
      'a body of another type',
      {
        method: 'POST',
        url: '/api/paytronix/register',
        headers: { 'content-type': 'application/xml' },
        payload: '<a/>',
      },
      415,
      'invalidInputs',
    ],
  ];
  for (const [what, request, status, result] of refusals) {
    test(`${what}: ${status} ${result}`, async () => {
      const response = await server.app.inject(request);
      assert.equal(response.statusCode, status, response.body);
      // Checked before parsing, so an answer in plain text fails on its type and not with a syntax
      // error.
      assert.match(String(response.headers['content-type']), /^application\/json/);
      assert.equal(json<{ result: string }>(response).result, result);
    });
  }
});

describe('browser access', () => {
  test('a configured origin may send the Authorization and Content-Type headers', async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/paytronix/editAccount',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The request names the header in lower case and this pattern is case-sensitive, so the list
    // must be the server's own and not an echo of what was asked.
    assert.match(String(response.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(response.headers['access-control-allow-methods']), /DELETE/);
  });

  test('an address too long is refused as such, readable by the browser that sent it', async () => {
    // The 9,000-character value alone makes the address too long. The refusal must still carry the
    // allow-origin header, because without it a browser hides the status and body from the page.
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/restaurants?filters[name][$containsi]=${'x'.repeat(9000)}`,
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(response.statusCode, 414);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(json<{ result: string }>(response).result, 'invalidInputs');
  });

  test('another origin gets no permission', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/cities',
      headers: { origin: 'https://elsewhere.example.net' },
    });
    // Only the missing header is checked: the browser is what withholds the answer from the page,
    // so the status says nothing here.
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  });
});

describe('rate limits', () => {
  // None of these payloads needs to succeed; refused attempts must count towards the limit as
  // well.
  const cases: [string, string, object][] = [
    ['sign-in', '/api/paytronix/authenticateGuest', { email: 'nobody@velmo.test', password: 'x' }],
    ['registration', '/api/paytronix/register', { firstname: '' }],
    ['password reset', '/api/paytronix/generateAndSendGuestResetPasswordCode', { email: 'nobody@velmo.test' }],
  ];
  for (const [what, url, payload] of cases) {
    test(`${what} answers 429 tooManyRequests past its limit per minute`, async () => {
      // A new server for each case starts its counters at zero. With a limit of 2, the first two
      // attempts get whatever the route answers and the third gets 429.
      const limited = await testServer({ loginRateLimit: 2, registerRateLimit: 2, resetRateLimit: 2 });
      const statuses = [];
      for (let attempt = 0; attempt < 3; attempt += 1) {
        statuses.push((await limited.app.inject({ method: 'POST', url, payload })).statusCode);
      }
      // The loop keeps only statuses, so a fourth request, still within the limited minute,
      // supplies a body to read.
      const refused = await limited.app.inject({ method: 'POST', url, payload });
      await limited.app.close();
      assert.ok(statuses.slice(0, 2).every((status) => status !== 429));
      assert.equal(statuses[2], 429);
      assert.equal(json<{ result: string }>(refused).result, 'tooManyRequests');
    });
  }
});

test('log lines carry neither passwords nor tokens', async () => {
  const lines: string[] = [];
  // Collects what the logger writes. `done` must be called for each chunk, or the stream would
  // hold back everything after the first.
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const logged = await testServer({ logLevel: 'info', logStream });
  const response = await logged.app.inject({
    method: 'POST',
    url: '/api/paytronix/authenticateGuest',
    payload: { email: 'demo@velmo.test', password: DEMO_PASSWORD },
  });
  // The token and the grant are made while the test runs, so they are kept here to be searched for
  // in the log later.
  const issued = json<{ accessToken: string }>(response).accessToken;
  const granted = await logged.app.inject({
    method: 'GET',
    url: `/api/paytronix/requestAuthorizationGrant?printedCardNumber=${DEMO_CARD_NUMBER}`,
    headers: bearer(issued),
  });
  const grant = json<{ authorizationGrant: string }>(granted).authorizationGrant;
  const resetCode = 'Reset-Code_From-The-Email-0123456789abcdefgh';
  // The code is sent once as the first parameter and once after an `&`, the two positions
  // `maskCodes` looks for. It consists of characters that `encodeURIComponent` leaves alone, so an
  // unmasked copy would appear in the log letter for letter.
  await logged.app.inject({ method: 'GET', url: `/reset-password?code=${resetCode}` });
  await logged.app.inject({ method: 'GET', url: `/reset-password?platform=web&code=${encodeURIComponent(resetCode)}` });
  await logged.app.inject({
    method: 'POST',
    url: '/api/password-reset',
    payload: { code: resetCode, password: 'Fresh-Start-2027' },
  });
  await logged.app.close();
  const output = lines.join('');
  // The search for secrets below would also pass on an empty log. This count and the redacted
  // address show that the requests really were written.
  assert.ok(lines.length >= 4, 'requests were logged');
  assert.match(output, /\/reset-password\?code=\[redacted\]/);
  for (const secret of [DEMO_PASSWORD, issued, grant, resetCode, 'Fresh-Start-2027']) {
    assert.ok(!output.includes(secret), secret);
  }
});

test('request log lines mask card numbers and cut long query strings short', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const logged = await testServer({ logLevel: 'info', logStream });
  // This server is a separate instance, so it gets its own sign-in; the name hides the shared
  // token on purpose of scope only within this test.
  const token = await signIn(logged.app);
  await logged.app.inject({
    method: 'GET',
    url: `/api/paytronix/authenticateGuest?printedCardNumber=${DEMO_CARD_NUMBER}&platform=ios`,
    headers: bearer(token),
  });
  // Rewrites the seventh digit as its percent-escape, which for a digit is `%3` followed by the
  // digit itself: 123456789012 would become `123456%3789012`. That breaks up the run of 12 or more
  // digits the mask looks for, so the mask only works if the address is decoded first.
  const escaped = `${DEMO_CARD_NUMBER.slice(0, 6)}%3${DEMO_CARD_NUMBER.slice(6, 7)}${DEMO_CARD_NUMBER.slice(7)}`;
  await logged.app.inject({
    method: 'GET',
    url: `/api/paytronix/authenticateGuest?printedCardNumber=${escaped}`,
    headers: bearer(token),
  });
  // The same number in the path, which `logSafeUrl` handles separately from the query.
  await logged.app.inject({ method: 'GET', url: `/api/cities/${escaped}` });
  await logged.app.inject({ method: 'GET', url: `/api/cities?junk=${'a'.repeat(16 * 1024)}` });
  await logged.app.close();
  const output = lines.join('');
  assert.ok(!output.includes(DEMO_CARD_NUMBER));
  assert.ok(!output.includes(escaped), 'a percent-escaped card number is masked too');
  assert.match(output, /cities\/\*{4}0001/);
  // The parameter after the number stays readable, so the mask replaces the digits and nothing
  // around them.
  assert.match(output, /printedCardNumber=\*{4}0001&platform=ios/);
  // A line may hold 256 characters of path and 256 of query, each with a short note on what was
  // cut; the rest of the 2,048 is room for the logger's other fields.
  assert.ok(
    lines.every((line) => line.length < 2048),
    'no line carries the whole query',
  );
  // The query is `junk=` plus 16,384 letters, 16,389 characters in all. The first 256 are kept, so
  // the line ends the query with `…(16133 more)`.
  assert.match(output, /junk=a+…\(\d+ more\)/);
});
