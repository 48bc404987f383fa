import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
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
const { stepMs, sendMs } = sendBounds(LEASE_MS);

/** The answers of a mail server that can keep a client waiting. */
type Answer = 'greeting' | 'mailFrom' | 'rcptTo' | 'message';
const EVERY_ANSWER: Answer[] = ['greeting', 'mailFrom', 'rcptTo', 'message'];
/**
 * How long the mail server thinks before each slow answer: half way between a step's bound and the wait that makes
 * all four together outlast the claim, so each stays inside its step, and the four outlast the claim.
 */
const THINK_MS = Math.floor((stepMs + LEASE_MS / EVERY_ANSWER.length) / 2);

/**
 * A mail server busy at first: on its first connection it thinks before each of `slowAnswers`; every later
 * connection it serves at once. It has a message, and keeps it, once the message's last line is in, whenever it
 * answers. `events` tells the order connections were opened and closed in, and messages taken.
 */
async function busyMailServer(slowAnswers: Answer[]) {
  const accepted: { session: string; to: string; text: string }[] = [];
  const events: string[] = [];
  let busySession: string | null = null;
  const answer = (kind: Answer, session: SMTPServerSession, callback: () => void) => {
    if (session.id === busySession && slowAnswers.includes(kind)) setTimeout(callback, THINK_MS);
    else callback();
  };
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    disableReverseLookup: true,
    logger: false,
    onConnect(session, callback) {
      busySession ??= session.id;
      events.push(`opened ${session.id}`);
      answer('greeting', session, () => callback());
    },
    onMailFrom(_address, session, callback) {
      answer('mailFrom', session, () => callback());
    },
    onRcptTo(_address, session, callback) {
      answer('rcptTo', session, () => callback());
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        events.push(`took a message on ${session.id}`);
        void simpleParser(Buffer.concat(chunks)).then((mail) => {
          accepted.push({ session: session.id, to: session.envelope.rcptTo[0]?.address ?? '', text: mail.text ?? '' });
          answer('message', session, () => callback());
        });
      });
    },
    onClose(session) {
      events.push(`closed ${session.id}`);
    },
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    accepted,
    events,
    busySession: () => busySession,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

type BusyMailServer = Awaited<ReturnType<typeof busyMailServer>>;

/**
 * Two instances on one database beside a mail server slow at `slowAnswers` of its first send; the demo guest asks
 * one of them for a reset e-mail. Answers once that message is marked sent and the slow connection is over.
 */
async function resetMailBeside(
  slowAnswers: Answer[],
  check: (mail: BusyMailServer, db: TestServer['db']) => Promise<void>,
) {
  const mail = await busyMailServer(slowAnswers);
  const shared = await sharedTestDatabase(2);
  const instances: TestServer[] = [];
  try {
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
    const asked = await instances[0].app.inject({
      method: 'POST',
      url: '/api/paytronix/generateAndSendGuestResetPasswordCode?platform=ios',
      payload: { email: DEMO_EMAIL },
    });
    assert.equal(asked.statusCode, 200);
    const db = instances[1].db;
    await eventually(
      async () => ({
        sent: (await db.all<{ sent_at: number | null }>('SELECT sent_at FROM outbox'))[0]?.sent_at ?? null,
        events: mail.events,
      }),
      ({ sent, events }) => sent !== null && events.includes(`closed ${mail.busySession()}`),
    );
    await check(mail, db);
  } finally {
    for (const instance of instances) await instance.app.close();
    await shared.close();
    await mail.close();
  }
}

const attemptsOf = async (db: TestServer['db']) =>
  Number((await db.all<{ attempts: number }>('SELECT attempts FROM outbox'))[0].attempts);

describe('two instances on one database, beside a mail server slow at several steps of a send', () => {
  test('a reset e-mail reaches the guest once: the slow send is cut off before its claim runs out', async () => {
    assert.ok(THINK_MS < stepMs && EVERY_ANSWER.length * THINK_MS > LEASE_MS, 'no step is too slow, the whole send is');
    await resetMailBeside(EVERY_ANSWER, async (mail, db) => {
      assert.deepEqual(
        mail.accepted.map((message) => message.to),
        [DEMO_EMAIL],
        'the guest got the message exactly once',
      );
      const [delivered] = mail.accepted;
      assert.notEqual(delivered.session, mail.busySession(), 'the slow send was cut off before the message was in');
      assert.equal(await attemptsOf(db), 2, 'it went out on the second try, under a claim of its own');
      const codes = await countOf(db, 'SELECT COUNT(*) FROM password_reset_codes WHERE code_hash = ?', [
        digestOf(resetCodeIn(delivered.text)),
      ]);
      assert.equal(codes, 1, 'the message delivered carries the code the account holds');
    });
  });

  test('a send cut off while the answer to the whole message is on the way goes again, after the first is over', async () => {
    const slow: Answer[] = ['greeting', 'message'];
    assert.ok(THINK_MS < sendMs && slow.length * THINK_MS > sendMs, 'the cut comes while the answer is awaited');
    await resetMailBeside(slow, async (mail, db) => {
      // The mail server had the message when the send was cut off: no client can tell, so it is sent once more.
      const busy = mail.busySession();
      const [first, second] = mail.accepted;
      assert.deepEqual(
        mail.accepted.map((message) => message.to),
        [DEMO_EMAIL, DEMO_EMAIL],
      );
      assert.equal(first.session, busy);
      assert.equal(resetCodeIn(second.text), resetCodeIn(first.text), 'the same message, with the same code');
      const secondOpened = mail.events.indexOf(`opened ${second.session}`);
      assert.ok(mail.events.indexOf(`closed ${busy}`) < secondOpened, `never two at once: ${mail.events.join(', ')}`);
      assert.equal(await attemptsOf(db), 2);
    });
  });
});
