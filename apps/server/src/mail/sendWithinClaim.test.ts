import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { simpleParser } from 'mailparser';
import { SMTPServer, type SMTPServerSession } from 'smtp-server';
import { digestOf } from '../loyalty/secrets';
import { DEMO_EMAIL } from '../seed/defaultSeed';
import { eventually } from '../testing/eventually';
import { resetCodeIn } from '../testing/mailbox';
import { sharedTestDatabase } from '../testing/sharedTestDatabase';
import { countOf, testServer, type TestServer } from '../testing/testServer';
import { sendBounds } from './sendBounds';

/** The claim each instance takes on a message. */
const LEASE_MS = 6_000;
const { stepMs } = sendBounds(LEASE_MS);
/** How long the mail server thinks before each answer of a busy connection: inside a step, yet the four outlast a claim. */
const THINK_MS = Math.floor(LEASE_MS / 4 + (stepMs - LEASE_MS / 4) / 2);

interface Accepted {
  session: string;
  to: string;
  text: string;
}

/**
 * A mail server busy at first: on its first connection it waits before the greeting, the answers to MAIL FROM and
 * RCPT TO, and the answer to the message; every later connection it serves at once.
 */
async function busyMailServer() {
  const accepted: Accepted[] = [];
  const closed = new Set<string>();
  let busySession: string | null = null;
  const think = (session: SMTPServerSession, answer: () => void) => {
    if (session.id === busySession) setTimeout(answer, THINK_MS);
    else answer();
  };
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    disableReverseLookup: true,
    logger: false,
    onConnect(session, callback) {
      busySession ??= session.id;
      think(session, () => callback());
    },
    onMailFrom(_address, session, callback) {
      think(session, () => callback());
    },
    onRcptTo(_address, session, callback) {
      think(session, () => callback());
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        think(session, () => {
          void simpleParser(Buffer.concat(chunks)).then((mail) => {
            accepted.push({
              session: session.id,
              to: session.envelope.rcptTo[0]?.address ?? '',
              text: mail.text ?? '',
            });
            callback();
          });
        }),
      );
    },
    onClose(session) {
      closed.add(session.id);
    },
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    accepted,
    /** The busy connection has ended, however it ended. */
    busyClosed: () => busySession !== null && closed.has(busySession),
    busySession: () => busySession,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

describe('two instances on one database, beside a mail server slow at every step of a send', () => {
  let mail: Awaited<ReturnType<typeof busyMailServer>>;
  let shared: Awaited<ReturnType<typeof sharedTestDatabase>>;
  let instances: TestServer[];

  before(async () => {
    mail = await busyMailServer();
    shared = await sharedTestDatabase(2);
    instances = [];
    for (const database of shared.dbs) {
      const instance = await testServer({
        database,
        smtpUrl: mail.url,
        outboxLeaseMs: LEASE_MS,
        outboxPollMs: 20,
        outboxRetryMs: 20,
      });
      await instance.app.ready();
      instances.push(instance);
    }
  });
  after(async () => {
    for (const instance of instances) await instance.app.close();
    await shared?.close();
    await mail?.close();
  });

  test('a reset e-mail reaches the guest once: the slow send is cut off before its claim runs out', async () => {
    const asked = await instances[0].app.inject({
      method: 'POST',
      url: '/api/paytronix/generateAndSendGuestResetPasswordCode?platform=ios',
      payload: { email: DEMO_EMAIL },
    });
    assert.equal(asked.statusCode, 200);
    const outbox = () =>
      instances[1].db.all<{ attempts: number; sent_at: number | null }>('SELECT attempts, sent_at FROM outbox');
    // Settled once the message is marked sent and the slow connection is over, whichever way it ended.
    const [row] = await eventually(outbox, (rows) => rows[0]?.sent_at !== null && mail.busyClosed());

    assert.deepEqual(
      mail.accepted.map((message) => message.to),
      [DEMO_EMAIL],
      'the guest got the message exactly once',
    );
    const [delivered] = mail.accepted;
    assert.notEqual(delivered.session, mail.busySession(), 'the slow send was cut off before the message was in');
    assert.equal(Number(row.attempts), 2, 'it went out on the second try, under a claim of its own');
    const codes = await countOf(instances[1].db, 'SELECT COUNT(*) FROM password_reset_codes WHERE code_hash = ?', [
      digestOf(resetCodeIn(delivered.text)),
    ]);
    assert.equal(codes, 1, 'the message delivered carries the code the account holds');
  });
});
