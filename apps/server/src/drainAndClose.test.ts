import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { test } from 'node:test';
import { drainAndClose } from './drainAndClose';
import { testServer } from './testing/testServer';

interface Answer {
  status: number;
  body: string;
}

function get(agent: Agent, url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(url, { agent }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += String(chunk)));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

/** A server with one route that answers only when the test lets it, standing for a slow request in flight. */
async function serverWithSlowRoute() {
  const { app } = await testServer();
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before it is returned; the `!` on its
  // declaration rests on that.
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const inFlight = new Promise<void>((resolve) => (arrived = resolve));
  app.get('/slow', async () => {
    arrived();
    await released;
    return { result: 'success' };
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, origin, release, inFlight };
}

test('on shutdown a request in flight finishes, new connections are refused, and later requests answer 503 JSON', async () => {
  const { app, origin, release, inFlight } = await serverWithSlowRoute();
  const { port } = new URL(origin);
  const socket = connect(Number(port), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += String(chunk)));
  const ended = new Promise((resolve) => socket.on('close', resolve));
  socket.write('GET /slow HTTP/1.1\r\nHost: test\r\n\r\n');
  // Without this wait the shutdown could begin before the request is routed, and it would not
  // count as in flight.
  await inFlight;
  const closed = drainAndClose(app, 60_000);

  // The listening socket is closed: a new connection is refused (or reset, if the kernel had taken it in).
  await assert.rejects(get(new Agent(), `${origin}/api/health/live`), (error: NodeJS.ErrnoException) =>
    /^ECONN(REFUSED|RESET)$/.test(error.code ?? ''),
  );
  // A further request on the busy connection is turned away in JSON.
  socket.write('GET /api/cities HTTP/1.1\r\nHost: test\r\n\r\n');
  release();
  await closed;
  await ended;
  // Two answers back to back split into three pieces: the 200 head, the 200 body joined to the 503
  // head, and the 503 body. That is why `answers[1]` is matched against both.
  const answers = received.split(/\r\n\r\n/);
  assert.match(answers[0], /^HTTP\/1\.1 200 /);
  assert.match(answers[1], /"result":"success"/);
  assert.match(answers[1], /HTTP\/1\.1 503 /);
  assert.match(answers[1], /application\/json/);
  assert.equal(answers[2], '{"result":"unavailable"}');
});

test('a request that outlasts the drain bound is cut, and the instance still closes', async () => {
  const { app, origin, release, inFlight } = await serverWithSlowRoute();
  const agent = new Agent({ keepAlive: true });
  const slow = get(agent, `${origin}/slow`);
  await inFlight;
  // The rejection is awaited from before the drain starts, so the cut at 50 ms never meets a
  // promise without a handler.
  const cut = assert.rejects(slow, { code: 'ECONNRESET' });
  await drainAndClose(app, 50);
  await cut;
  release();
  agent.destroy();
});
