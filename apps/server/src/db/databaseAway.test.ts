import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { test } from 'node:test';
import { startTcpProxy } from '../testing/tcpProxy';
import { TEST_DATABASE_URL, testDatabase } from '../testing/testDatabase';
import { json, registerGuest, signIn, testServer } from '../testing/testServer';

test(
  'with PostgreSQL away, requests answer 503 JSON within a second, readiness fails, and it recovers on return',
  { skip: TEST_DATABASE_URL === null && 'runs on PostgreSQL (TEST_DATABASE_URL)' },
  async () => {
    const target = new URL(TEST_DATABASE_URL ?? '');
    const proxy = await startTcpProxy(target.hostname, Number(target.port || 5432));
    const viaProxy = new URL(target);
    viaProxy.hostname = '127.0.0.1';
    viaProxy.port = String(proxy.port);
    const db = await testDatabase({ url: viaProxy.href, statementTimeoutMs: 800 });
    const { app } = await testServer({ database: db });
    const get = (url: string) => app.inject({ method: 'GET', url });
    try {
      assert.equal((await registerGuest(app, 'kept@example.com')).statusCode, 200);
      assert.equal((await get('/api/restaurants')).statusCode, 200);

      await proxy.cut();
      for (const url of ['/api/restaurants', '/api/cities', '/api/promotionals', '/api/paytronix/restaurants']) {
        const started = performance.now();
        const response = await get(url);
        const elapsed = performance.now() - started;
        assert.deepEqual([response.statusCode, json(response)], [503, { result: 'unavailable' }], url);
        assert.ok(elapsed < 1000, `${url} took ${Math.round(elapsed)} ms`);
      }
      const signInAway = await app.inject({
        method: 'POST',
        url: '/api/paytronix/authenticateGuest?platform=ios',
        payload: { email: 'kept@example.com', password: 'Tasting-Menu-9' },
      });
      assert.deepEqual([signInAway.statusCode, json(signInAway)], [503, { result: 'unavailable' }]);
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
    } finally {
      await proxy.restore().catch(() => undefined);
      await app.close();
      await proxy.close();
    }
  },
);
