/*
 * Runs an outbox against a local mail server to check what becomes of a queued code e-mail once a
 * newer code of the same kind is asked for. One group keeps the mail server down on a clock that
 * only the test code moves, so messages fail once, wait, and go out when it returns. Another test
 * has two instances share a database while the mail server holds back an answer, so that a message
 * is superseded in mid-send. The last checks how long superseded rows stay. Results are read from
 * both the outbox rows and the mail received.
 */
import type { LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { OUTBOX_KEPT_MS } from './OutboxWorker';
import type { Queries } from '../db/Database';
import { digestOf } from '../loyalty/secrets';
import { SIGN_IN_CODE_SUBJECT } from '../loyalty/signInCodes';
import { DEMO_EMAIL } from '../seed/defaultSeed';
import { eventually } from '../testing/eventually';
import { Mailbox, resetCodeIn, type ReceivedMail } from '../testing/mailbox';
import { sharedTestDatabase } from '../testing/sharedTestDatabase';
import { columnOf, demoSession, registerGuest, testServer, type TestServer } from '../testing/testServer';

/**
 * Both the wait the outbox is given between tries and the amount the clock is moved to make the
 * retries due, so the step must never be shorter than the wait.
 */
const RETRY_MS = 60_000;
const RESET_URL = '/api/paytronix/generateAndSendGuestResetPasswordCode?platform=ios';
const SIGN_IN_CODE_URL = '/api/paytronix/generateAndSendGuestSignInCode?platform=ios';
/** Another guest, whose message, queued last, shows that every message queued before it has been dealt with. */
const SENTINEL = 'ben@example.com';

interface OutboxRow {
  guest_id: number | null;
  body: string;
  attempts: number;
  claimed_until: number;
  sent_at: number | null;
  superseded_at: number | null;
}

/**
 * Callers rely on the id order: they take the first row as the oldest message and the last as the
 * newest.
 */
const rowsOf = (db: Queries) =>
  db.all<OutboxRow>('SELECT guest_id, body, attempts, claimed_until, sent_at, superseded_at FROM outbox ORDER BY id');

const DEMO_GUEST = 'SELECT id FROM guests WHERE email = ?';

/** The codes the demo guest holds now: the reset code not yet ended, and the sign-in code. */
async function liveDigests(db: Queries): Promise<string[]> {
  // A sign-in code counts as live for as long as its row exists, while reset codes are filtered by
  // ended_at. Both queries return digests, so a code taken from an e-mail has to go through
  // digestIn before it can be compared.
  return [
    ...(await columnOf<string>(
      db,
      `SELECT code_hash FROM password_reset_codes WHERE ended_at IS NULL AND guest_id = (${DEMO_GUEST})`,
      [DEMO_EMAIL],
    )),
    ...(await columnOf<string>(db, `SELECT code_hash FROM sign_in_codes WHERE guest_id = (${DEMO_GUEST})`, [
      DEMO_EMAIL,
    ])),
  ];
}

/** The digest of the code a message carries, whichever kind of code it is. */
function digestIn(text: string): string {
  // A sign-in code stands in a paragraph of its own as two groups of four digits, so "1234 5678"
  // is hashed as "12345678", without the space. A text with no such paragraph is read as a reset
  // e-mail.
  const signInCode = /\n\n(\d{4}) (\d{4})\n\n/.exec(text);
  return digestOf(signInCode ? `${signInCode[1]}${signInCode[2]}` : resetCodeIn(text));
}

describe('a newer code puts aside the older one’s message that has not gone out', () => {
  let mailbox: Mailbox;
  let server: TestServer;
  let clock: number;

  beforeEach(async () => {
    // The server reads this variable through `now`, so its time stands still until a test adds to
    // it, and a failed message does not come due again in the meantime.
    clock = Date.parse('2026-05-01T09:00:00Z');
    mailbox = await Mailbox.open();
    // The mail server is away: every message fails its first try and waits for the next.
    await mailbox.stop();
    server = await testServer({
      smtpUrl: mailbox.url,
      outboxPollMs: 20,
      outboxRetryMs: RETRY_MS,
      outboxMaxAttempts: 5,
      now: () => clock,
    });
    await server.app.ready();
    await registerGuest(server.app, SENTINEL);
  });
  afterEach(async () => {
    await server.app.close();
    await mailbox.close();
  });

  const ask = (url: string) => server.app.inject({ method: 'POST', url, payload: { email: DEMO_EMAIL } });

  /** Once the newest message has failed its first try and been let go of. */
  const newestTried = () =>
    eventually(
      () => rowsOf(server.db),
      (all) => Number(all.at(-1)?.attempts) === 1 && Number(all.at(-1)?.claimed_until) === 0,
    );

  /** The mail server back and the retries due: every message the demo guest gets, once the sentinel is in. */
  async function demoMailOnceBack(): Promise<ReceivedMail[]> {
    // The mail server has to listen again before the clock moves: a retry that came due while it
    // was away would fail a second time and have to wait again.
    await mailbox.start();
    clock += RETRY_MS;
    await server.app.inject({ method: 'POST', url: RESET_URL, payload: { email: SENTINEL } });
    const received: ReceivedMail[] = [];
    // How many messages come before the sentinel's depends on the test, so each round waits for
    // one more until the sentinel's is among them. Each answer replaces the whole list, so a
    // message seen in an earlier round is not listed twice.
    for (let count = 1; !received.some((mail) => mail.to === SENTINEL); count += 1) {
      received.splice(0, received.length, ...(await mailbox.waitFor(count)));
    }
    return received.filter((mail) => mail.to === DEMO_EMAIL);
  }

  const kinds: [string, string, string][] = [
    ['a reset link', RESET_URL, 'Reset your Velmo password'],
    ['a sign-in code', SIGN_IN_CODE_URL, SIGN_IN_CODE_SUBJECT],
  ];
  for (const [what, url, subject] of kinds) {
    test(`${what} asked for again while the first is failing to send: only the newer e-mail arrives`, async () => {
      assert.equal((await ask(url)).statusCode, 200);
      // The first message must be unclaimed by now, since one still claimed for a send would go
      // out in spite of the newer code.
      await newestTried();
      assert.equal((await ask(url)).statusCode, 200);
      await newestTried();

      const received = await demoMailOnceBack();
      assert.deepEqual(
        received.map((mail) => mail.subject),
        [subject],
      );
      assert.deepEqual(await liveDigests(server.db), [digestIn(received[0].text)], 'it carries the live code');
      const [older] = (await rowsOf(server.db)).filter((row) => row.guest_id !== null);
      assert.ok(older.superseded_at !== null, 'the older message is kept, marked superseded');
      assert.deepEqual([older.sent_at, older.body], [null, ''], 'never sent, and its code is not kept');
    });
  }

  test('messages of other kinds, and codes of the other kind, are sent as they were', async () => {
    const session = await demoSession(server.app);
    // Four messages fail once each: a reset, a sign-in code, the password notice and a second
    // reset. Of these, the first reset alone has a later one of its kind, so three are left to
    // arrive.
    await ask(RESET_URL);
    await newestTried();
    await ask(SIGN_IN_CODE_URL);
    await newestTried();
    const edited = await server.app.inject({
      method: 'POST',
      url: '/api/paytronix/editAccount?platform=ios',
      headers: session.headers,
      payload: {
        printedCardNumber: session.card,
        setUserFields: { style: 'typed', password: ['Fresh-Start-2027'] },
        setAccountFields: { style: 'typed' },
      },
    });
    assert.equal(edited.statusCode, 200, edited.body);
    await newestTried();
    await ask(RESET_URL);
    await newestTried();

    const received = await demoMailOnceBack();
    assert.deepEqual(
      received.map((mail) => mail.subject),
      [SIGN_IN_CODE_SUBJECT, 'Your Velmo password was changed', 'Reset your Velmo password'],
    );
    // The middle message is the password notice, which carries no code. Both lists are sorted
    // because liveDigests puts the reset code first, while the sign-in code was mailed first.
    const carried = [received[0], received[2]].map((mail) => digestIn(mail.text));
    assert.deepEqual((await liveDigests(server.db)).sort(), carried.sort(), 'both codes delivered are live');
  });
});

/**
 * A mail server that keeps its answer to the first message until `release`, as one slow to take it; it takes
 * every later message at once. `arrived` lists each message's recipient and text, in the order they came in.
 */
async function mailServerHoldingTheFirst() {
  const arrived: { to: string; text: string }[] = [];
  // The promise's executor below runs at once and puts the real resolver here, so the empty
  // function is replaced before the caller can use `release`.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    disableReverseLookup: true,
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        void simpleParser(Buffer.concat(chunks)).then((mail) => {
          // The message is listed before it is answered, so a test can see that it has arrived
          // while the sender still waits. The length is 1 right after the push for the first
          // message alone, which is how the next line picks the one to hold.
          arrived.push({ to: session.envelope.rcptTo[0]?.address ?? '', text: mail.text ?? '' });
          if (arrived.length === 1) void released.then(() => callback());
          else callback();
        });
      });
    },
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    arrived,
    release: () => release(),
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

test('a message superseded while another instance sends it still goes, and the newer one only after it', async () => {
  const mail = await mailServerHoldingTheFirst();
  const shared = await sharedTestDatabase(2);
  const instances: TestServer[] = [];
  try {
    for (const database of shared.dbs) {
      // A long claim: the held send stays well inside it, however busy the machine.
      const instance = await testServer({ database, smtpUrl: mail.url, outboxLeaseMs: 120_000, outboxPollMs: 20 });
      await instance.app.ready();
      instances.push(instance);
    }
    // Either instance may pick up the first message, since both poll the same outbox; nothing
    // below depends on which one is held.
    const [first, second] = instances;
    const ask = (instance: TestServer, email: string): Promise<LightMyRequestResponse> =>
      instance.app.inject({ method: 'POST', url: RESET_URL, payload: { email } });
    await registerGuest(first.app, SENTINEL);
    await ask(first, DEMO_EMAIL);
    await eventually(
      async () => mail.arrived.length,
      (count) => count === 1,
    );

    await ask(second, DEMO_EMAIL);
    await ask(second, SENTINEL);
    // The instance not held up sends the sentinel, queued after the newer reset e-mail, which it had to pass over.
    await eventually(
      async () => mail.arrived.map((message) => message.to),
      (to) => to.includes(SENTINEL),
    );
    assert.deepEqual(
      mail.arrived.map((message) => message.to),
      [DEMO_EMAIL, SENTINEL],
      'the newer message waits while the older is being sent',
    );
    const [held] = await rowsOf(second.db);
    assert.ok(held.superseded_at !== null && held.sent_at === null, 'the message in flight was superseded');

    mail.release();
    const arrived = await eventually(
      async () => [...mail.arrived],
      (all) => all.length === 3,
    );
    assert.deepEqual(
      arrived.map((message) => message.to),
      [DEMO_EMAIL, SENTINEL, DEMO_EMAIL],
    );
    const [ended, , live] = arrived.map((message) => digestIn(message.text));
    assert.deepEqual(await liveDigests(second.db), [live], 'the guest’s newest e-mail carries the live code');
    assert.notEqual(ended, live);
    // The superseded message gets a sent_at as well, because it did go out.
    await eventually(
      () => rowsOf(second.db),
      (all) => all.every((row) => row.sent_at !== null),
    );
  } finally {
    for (const instance of instances) await instance.app.close();
    await shared.close();
    await mail.close();
  }
});

test('a superseded message is kept for 30 days, as one sent', async () => {
  const clock = Date.parse('2026-05-01T09:00:00Z');
  const mailbox = await Mailbox.open();
  const server = await testServer({ smtpUrl: mailbox.url, outboxPollMs: 20, now: () => clock });
  try {
    // With the clock fixed, the first row is one millisecond past the keeping time and the second
    // a minute inside it, so neither can change sides during the test.
    for (const [recipient, at] of [
      ['old@example.com', clock - OUTBOX_KEPT_MS - 1],
      ['recent@example.com', clock - OUTBOX_KEPT_MS + 60_000],
    ] as const) {
      await server.db.run(
        `INSERT INTO outbox (guest_id, kind, recipient, subject, body, created_at, superseded_at)
         VALUES (NULL, 'passwordReset', ?, 's', '', ?, ?)`,
        [recipient, at, at],
      );
    }
    await server.app.ready();
    const left = await eventually(
      () => columnOf<string>(server.db, 'SELECT recipient FROM outbox'),
      (all) => all.length < 2,
    );
    assert.deepEqual(left, ['recent@example.com']);
  } finally {
    await server.app.close();
    await mailbox.close();
  }
});
