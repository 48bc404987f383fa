import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { describe, test } from 'node:test';
import { startTcpProxy, type TcpProxy } from '../testing/tcpProxy';
import { TEST_DATABASE_URL, testDatabase } from '../testing/testDatabase';
import { json, registerGuest, signIn, testServer } from '../testing/testServer';

const STATEMENT_TIMEOUT_MS = 800;

// How the database goes away, and how soon each request must answer. A connection that is refused or dropped
// fails at once; one on which PostgreSQL no longer answers is given up by the driver a second after the statement
// time-out, which PostgreSQL itself cannot enforce then. Each bound leaves seconds for a loaded machine.
const OUTAGES: [string, (proxy: TcpProxy) => Promise<void>, number][] = [
  ['goes away', (proxy) => proxy.cut(), 1000],
  ['stops answering', (proxy) => proxy.stall(), STATEMENT_TIMEOUT_MS + 1000 + 2000],
];

describe(
  'a database that is away',
  { skip: TEST_DATABASE_URL === null && 'runs on PostgreSQL (TEST_DATABASE_URL)' },
  () => {
    for (const [what, goAway, boundMs] of OUTAGES) {
      // Nothing here may wait for ever: a request, a connection or the clean-up that never returned fails this test
      // by name instead of stalling the whole run.
      test(
        `when PostgreSQL ${what}, requests answer 503 JSON within ${boundMs} ms, readiness fails, and it recovers on return`,
        { timeout: 60_000 },
        async () => {
          const target = new URL(TEST_DATABASE_URL ?? '');
          const proxy = await startTcpProxy(target.hostname, Number(target.port || 5432));
          const viaProxy = new URL(target);
          viaProxy.hostname = '127.0.0.1';
          viaProxy.port = String(proxy.port);
          const db = await testDatabase({ url: viaProxy.href, statementTimeoutMs: STATEMENT_TIMEOUT_MS });
          const { app } = await testServer({ database: db });
          const get = (url: string) => app.inject({ method: 'GET', url });
          try {
            assert.equal((await registerGuest(app, 'kept@example.com')).statusCode, 200);
            assert.equal((await get('/api/restaurants')).statusCode, 200);

            await goAway(proxy);
            for (const url of ['/api/restaurants', '/api/cities', '/api/promotionals', '/api/paytronix/restaurants']) {
              const started = performance.now();
              const response = await get(url);
              const elapsed = performance.now() - started;
              assert.deepEqual([response.statusCode, json(response)], [503, { result: 'unavailable' }], url);
              assert.ok(elapsed < boundMs, `${url} took ${Math.round(elapsed)} ms`);
            }
            const signInAway = await app.inject({
              method: 'POST',
              url: '/api/paytronix/authenticateGuest?platform=ios',
              payload: { email: 'kept@example.com', password: 'Tasting-Menu-9' },
            });
            assert.deepEqual([signInAway.statusCode, json(signInAway)], [503, { result: 'unavailable' }]);
            const registerAway = await registerGuest(app, 'late@example.com');
            assert.deepEqual([registerAway.statusCode, json(registerAway)], [503, { result: 'unavailable' }]);
            assert.equal((await get('/api/health/ready')).statusCode, 503);
            assert.equal((await get('/api/health/live')).statusCode, 200);

            await proxy.restore();
            let recovered = await get('/api/health/ready');
            for (let attempt = 0; attempt < 50 && recovered.statusCode !== 200; attempt += 1) {
              recovered = await get('/api/health/ready');
            }
            assert.equal(recovered.statusCode, 200);
            assert.equal((await get('/api/restaurants')).statusCode, 200);
            assert.ok(await signIn(app, 'kept@example.com', 'Tasting-Menu-9'), 'the guest registered before is kept');
            assert.equal(
              (await registerGuest(app, 'late@example.com')).statusCode,
              200,
              'the refused sign-up can be sent again',
            );
          } finally {
            await proxy.restore();
            await app.close();
            await proxy.close();
          }
        },
      );
    }
  },
);
