/*
 * Tests the origin rule first as a plain function and then through whole servers. The table calls
 * `corsOriginRule` with one configured origin and two LAN addresses, and varies only the
 * environment and the origin asked about. The second group sends the same browser preflight to a
 * development and a production server, to show that the rule's verdict reaches the response
 * headers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Environment } from '../settings';
import { testServer, type TestServer } from '../testing/testServer';
import { corsOriginRule } from './corsOrigin';

/**
 * The IPv6 address is given without brackets, as a network interface reports it. The rule adds
 * them, because `URL.hostname` keeps them: `fe80::1` would be compared as `[fe80::1]`.
 */
const LAN = ['192.168.1.20', 'fe80::1c2b:3aff:fe4d:5e6f'];

describe('which browser origins may call the API', () => {
  const cases: [string, Environment, string, boolean][] = [
    ['the dev server on its usual port', 'development', 'http://localhost:8081', true],
    ['the dev server on another port', 'development', 'http://localhost:52177', true],
    ['the dev server by loopback address', 'development', 'http://127.0.0.1:19006', true],
    ['the dev server by IPv6 loopback', 'development', 'http://[::1]:8081', true],
    ['the dev server at the LAN address, from a phone', 'development', 'http://192.168.1.20:8081', true],
    ['the dev server at the IPv6 LAN address', 'development', 'http://[fe80::1c2b:3aff:fe4d:5e6f]:8081', true],
    ['a configured origin', 'development', 'https://app.velmo.example', true],
    ['another machine on the LAN', 'development', 'http://192.168.1.99:8081', false],
    ['a site elsewhere', 'development', 'https://elsewhere.example.net', false],
    ['a look-alike host', 'development', 'http://localhost.elsewhere.example.net:8081', false],
    ['loopback over https, which the dev server does not serve', 'development', 'https://localhost:8081', false],
    ['an origin with a path', 'development', 'http://localhost:8081/app', false],
    ['the opaque origin of a file', 'development', 'null', false],
    ['in production, a configured origin', 'production', 'https://app.velmo.example', true],
    ['in production, the dev server on another port', 'production', 'http://localhost:52177', false],
    ['in production, the LAN address', 'production', 'http://192.168.1.20:8081', false],
  ];
  for (const [what, environment, origin, allowed] of cases) {
    test(`${what}: ${allowed ? 'allowed' : 'refused'}`, () => {
      const rule = corsOriginRule(['https://app.velmo.example'], environment, LAN);
      assert.equal(rule(origin), allowed);
    });
  }
});

describe('a web app on another port signs in with no setting changed', () => {
  let development: TestServer;
  let production: TestServer;
  before(async () => {
    development = await testServer();
    production = await testServer({ environment: 'production' });
  });
  after(async () => {
    await development.app.close();
    await production.app.close();
  });

  // A JSON POST to another origin makes a browser ask permission first, and this is that question.
  // Both servers get the same object, so a different outcome can come only from their settings.
  const preflight = {
    method: 'OPTIONS' as const,
    url: '/api/paytronix/authenticateGuest?platform=web',
    headers: {
      origin: 'http://localhost:52177',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  };

  test('in development the preflight and the sign-in are allowed', async () => {
    const response = await development.app.inject(preflight);
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:52177');
    const signIn = await development.app.inject({
      method: 'POST',
      url: '/api/paytronix/authenticateGuest?platform=web',
      headers: { origin: 'http://localhost:52177' },
      payload: { email: 'demo@velmo.test', password: 'Velmo-Demo-2026!' },
    });
    assert.equal(signIn.statusCode, 200, signIn.body);
    // The header is needed on the real answer too: after a granted preflight, a browser still
    // withholds from the page a response that lacks it.
    assert.equal(signIn.headers['access-control-allow-origin'], 'http://localhost:52177');
  });

  test('in production the same origin gets no permission', async () => {
    const response = await production.app.inject(preflight);
    // Refusal shows as a missing header, not as a status. The browser does the blocking, so the
    // status is not checked.
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  });
});
