/*
 * Asks both health probes while the database is open and again after it is closed, with the app
 * itself still running.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { json, testServer } from '../testing/testServer';

test('liveness and readiness answer JSON while the database answers, and readiness fails once it is gone', async () => {
  const { app, db } = await testServer();
  const live = await app.inject({ method: 'GET', url: '/api/health/live' });
  assert.deepEqual([live.statusCode, json(live)], [200, { result: 'live' }]);
  const ready = await app.inject({ method: 'GET', url: '/api/health/ready' });
  assert.deepEqual([ready.statusCode, json(ready)], [200, { result: 'ready' }]);

  // Only the database goes away here. Readiness asks `db.ready()` and turns to 503, while the
  // liveness handler never consults the database and must stay at 200.
  await db.close();
  const gone = await app.inject({ method: 'GET', url: '/api/health/ready' });
  assert.deepEqual([gone.statusCode, json(gone)], [503, { result: 'unavailable' }]);
  const stillLive = await app.inject({ method: 'GET', url: '/api/health/live' });
  assert.equal(stillLive.statusCode, 200);
  await app.close();
});
