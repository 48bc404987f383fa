/*
 * Drives real servers over raw TCP sockets to check how they treat slow, malformed and surplus
 * connections. The first cases share one server with short time-outs and a cap of three per
 * address; the later ones start their own through `ownServer` with the limits they are about.
 * Helpers open a socket from a chosen loopback address, send a request whole or in part, and
 * collect what comes back until the close. An empty string thus means a close without an answer.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../startServer';
import { MEDIA_ORIGIN } from '../testing/testServer';

let app: FastifyInstance;
let port: number;
before(async () => {
  const started = await startServer({
    databasePath: ':memory:',
    port: 0,
    publicUrl: MEDIA_ORIGIN,
    logLevel: 'silent',
    requestTimeoutMs: 400,
    headersTimeoutMs: 200,
    keepAliveTimeoutMs: 300,
    maxConnectionsPerAddress: 3,
  });
  app = started.app;
  // `URL` drops a port that is the scheme's default, so an empty one means 80 for http.
  port = new URL(started.url).port === '' ? 80 : Number(new URL(started.url).port);
});
after(() => app.close());

/**
 * Resolves once TCP is connected, so a connection the server refuses resolves too and is closed
 * afterwards. The `error` listener outlives the connect: rejecting a settled promise does nothing,
 * and a later reset is not thrown.
 */
function open(localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Everything the server sends until it closes the connection. */
function untilClosed(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    socket.on('data', (chunk) => (received += String(chunk)));
    // A reset still ends in `close`; without a listener the error event would be thrown.
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(received));
  });
}

function bodyOf(answer: string): unknown {
  return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
}

async function citiesAnswer(): Promise<number> {
  return (await fetch(`http://127.0.0.1:${port}/api/cities`)).status;
}

// Each case waits for the server to close a connection; without the setting under test that would take a minute or
// for ever, well past this bound.
const BOUND = { timeout: 20_000 };

describe('slow clients', BOUND, () => {
  test('a body that trickles in is answered 408 in JSON and cut off, while others are served', async () => {
    const socket = await open();
    const closed = untilClosed(socket);
    socket.write(
      'POST /api/paytronix/authenticateGuest HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 60000\r\n\r\n{',
    );
    // One byte every 50 ms comes nowhere near 60000 within the 400 ms the request has, and shows
    // that steady traffic does not extend the limit.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 50);
    assert.equal(await citiesAnswer(), 200);
    const answer = await closed;
    clearInterval(trickle);
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.deepEqual(bodyOf(answer), { result: 'requestTimeout' });
  });

  test('headers that never end are answered 408 and cut off', async () => {
    const socket = await open();
    const closed = untilClosed(socket);
    socket.write('GET /api/cities HTTP/1.1\r\nHost: x\r\n');
    const answer = await closed;
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.deepEqual(bodyOf(answer), { result: 'requestTimeout' });
  });

  test('a kept-alive connection left idle is closed', async () => {
    const socket = await open();
    const closed = untilClosed(socket);
    // The server keeps this connection open after answering, so `closed` resolves only once the
    // idle limit of 300 ms has ended it.
    socket.write('GET /api/cities HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    assert.match(await closed, /^HTTP\/1\.1 200 /);
  });

  test('a request HTTP cannot parse is answered 400 in JSON', async () => {
    const socket = await open();
    const closed = untilClosed(socket);
    socket.write('NOT HTTP AT ALL\r\n\r\n');
    const answer = await closed;
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.deepEqual(bodyOf(answer), { result: 'invalidInputs' });
  });
});

describe('the edges of HTTP', BOUND, () => {
  test('a request without a Host header is answered 400 in JSON', async () => {
    const socket = await open();
    const closed = untilClosed(socket);
    socket.write('GET /api/cities HTTP/1.1\r\n\r\n');
    const answer = await closed;
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.match(answer, /content-type: application\/json/i);
    assert.equal((bodyOf(answer) as { result: string }).result, 'invalidInputs');
  });

  test('a CONNECT is answered 405 in JSON, not dropped', async () => {
    const socket = await open();
    const closed = untilClosed(socket);
    socket.write('CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n');
    const answer = await closed;
    assert.match(answer, /^HTTP\/1\.1 405 /);
    assert.deepEqual(bodyOf(answer), { result: 'methodNotAllowed' });
  });
});

async function answerOn(socket: Socket): Promise<string> {
  const answered = untilClosed(socket);
  // `Connection: close` makes the server end the socket after its answer; without it `untilClosed`
  // would wait for the idle time-out.
  socket.write('GET /api/cities HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  return answered;
}

test('connections past the cap of one address are closed at once; other addresses still connect', BOUND, async () => {
  const held = await Promise.all([open(), open(), open()]);
  // The fourth from this address connects at TCP level and is then destroyed unread, hence the
  // empty answer.
  const extra = await open();
  assert.equal(await untilClosed(extra), '');
  assert.match(await answerOn(await open('127.0.0.2')), /^HTTP\/1\.1 200 /);
  assert.match(await answerOn(held[0]), /^HTTP\/1\.1 200 /);
  for (const socket of held) socket.destroy();
});

/** A server of its own on a free port, and a way to connect to it from a loopback address of the test's choosing. */
async function ownServer(settings: Parameters<typeof startServer>[0]) {
  const started = await startServer({
    databasePath: ':memory:',
    port: 0,
    publicUrl: MEDIA_ORIGIN,
    logLevel: 'silent',
    ...settings,
  });
  const ownPort = Number(new URL(started.url).port);
  const openOn = (localAddress: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ host: '127.0.0.1', port: ownPort, localAddress }, () => resolve(socket));
      socket.once('error', reject);
    });
  return { app: started.app, openOn };
}

/** A connection whose request is under way: its headers are in, its body still coming. */
async function busy(socket: Socket): Promise<Socket> {
  // Of the announced body 59999 bytes stay unsent, so the request counts as in flight until the
  // socket closes or a time-out ends it.
  socket.write(
    'POST /api/paytronix/authenticateGuest HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      'Content-Length: 60000\r\n\r\n{',
  );
  return socket;
}

test(
  'at the cap of all clients together, busy connections keep their place and a new one is closed at once',
  BOUND,
  async () => {
    const capped = await ownServer({ maxConnections: 4, maxConnectionsPerAddress: 3 });
    try {
      // Three quarters of 4 is 3, so the fourth arrives when the server already holds back
      // addresses with several connections; it is let in because its own address holds none yet.
      const held = [
        ...(await Promise.all([capped.openOn('127.0.0.3'), capped.openOn('127.0.0.3'), capped.openOn('127.0.0.3')])),
        await capped.openOn('127.0.0.4'),
      ];
      await Promise.all(held.slice(0, 3).map(busy));
      const heldOpen = untilClosed(held[3]);
      // A pipelined pair: the GET is answered, while the POST lacks most of its 900 bytes. The
      // connection has sent an answer and still has a request in flight, so it must not be taken
      // for idle.
      held[3].write('GET /api/cities HTTP/1.1\r\nHost: x\r\n\r\n');
      held[3].write(
        'POST /api/paytronix/authenticateGuest HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 900\r\n\r\n{',
      );
      await new Promise<void>((resolve) => held[3].once('data', () => resolve()));
      const refused = await capped.openOn('127.0.0.5');
      assert.equal(await untilClosed(refused), '', 'refused at once, with nothing read or queued');
      held[0].destroy();
      await new Promise((resolve) => held[0].once('close', resolve));
      const freed = await capped.openOn('127.0.0.5');
      assert.match(await answerOn(freed), /^HTTP\/1\.1 200 /, 'a closed connection makes room');
      for (const socket of held) socket.destroy();
      await heldOpen;
    } finally {
      await capped.app.close();
    }
  },
);

test(
  'at the cap, a new connection takes the place of the one that waited longest without a request',
  BOUND,
  async () => {
    const capped = await ownServer({ maxConnections: 4, maxConnectionsPerAddress: 0 });
    try {
      const silent = [];
      // Opened one after another, not with `Promise.all`, so that `silent[0]` has waited longest.
      // The fourth still gets in at three quarters full, as its address then holds 3, one below
      // `FEW_CONNECTIONS`.
      for (let index = 0; index < 4; index += 1) silent.push(await capped.openOn('127.0.0.6'));
      const oldestClosed = untilClosed(silent[0]);
      assert.match(await answerOn(await capped.openOn('127.0.0.7')), /^HTTP\/1\.1 200 /);
      assert.equal(await oldestClosed, '', 'the oldest silent one gave way');
      for (const socket of silent) socket.destroy();
    } finally {
      await capped.app.close();
    }
  },
);

test('many addresses holding slow requests leave room for a client that holds few', BOUND, async () => {
  // As a hundred addresses against ten thousand connections, a hundred each.
  const capped = await ownServer({ maxConnections: 400, maxConnectionsPerAddress: 100 });
  try {
    const attack: Socket[] = [];
    // From 300 open connections on, three quarters of 400, an address stops at 4. The first three
    // addresses fill 300 with 100 each and the other two get 4 each: 308 in all, so the
    // bystander's two fit without displacing any.
    for (let address = 1; address <= 5; address += 1) {
      for (let index = 0; index < 100; index += 1) {
        const socket = await capped.openOn(`127.0.1.${address}`);
        // Most of the last 200 are destroyed by the server, and writing to them can raise a reset
        // or a broken pipe.
        socket.on('error', () => undefined);
        attack.push(await busy(socket));
      }
    }
    const bystander = await Promise.all([capped.openOn('127.0.2.1'), capped.openOn('127.0.2.1')]);
    for (const socket of bystander) assert.match(await answerOn(socket), /^HTTP\/1\.1 200 /);
    for (const socket of attack) socket.destroy();
  } finally {
    await capped.app.close();
  }
});

test('a connection that sends no whole first request in time is closed, one that did stays', BOUND, async () => {
  // The other time-outs are a minute long, so the 300 ms for the first request is the one that can
  // close a connection this early.
  const patient = await ownServer({
    firstRequestTimeoutMs: 300,
    headersTimeoutMs: 60_000,
    requestTimeoutMs: 60_000,
    keepAliveTimeoutMs: 60_000,
  });
  try {
    const served = await patient.openOn('127.0.0.8');
    const firstAnswer = new Promise<string>((resolve) => served.once('data', (chunk) => resolve(String(chunk))));
    served.write('GET /api/cities HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.match(await firstAnswer, /^HTTP\/1\.1 200 /);
    const slowHeaders = await patient.openOn('127.0.0.8');
    const slowBody = await patient.openOn('127.0.0.8');
    const closed = [untilClosed(slowHeaders), untilClosed(slowBody)];
    slowHeaders.write('GET /api/cities HTTP/1.1\r\nHost: x\r\n');
    await busy(slowBody);
    // The two are late in different ways: one never gets a request object, the other has one that
    // is not `complete`. Both are destroyed without a 408.
    assert.deepEqual(await Promise.all(closed), ['', '']);
    // This one was opened before the other two, so its own 300 ms are over as well; its first
    // request was complete by then.
    assert.match(await answerOn(served), /^HTTP\/1\.1 200 /, 'the kept-alive one is still served');
  } finally {
    await patient.app.close();
  }
});
