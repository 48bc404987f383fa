/*
 * Runs the outbox worker against a real SMTP mailbox and follows messages from request to
 * delivery, retry, setting aside and removal. Each test queues mail through the API or inserts
 * rows itself, then polls the `outbox` table until the worker has reached the state it wants. The
 * server's time is the shared `clock`, so retries fall due only when a test moves it. Tests start
 * the server themselves, because some need the mailbox stopped first or other options. The last
 * group swaps the mailbox for a server that never answers.
 */
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, test } from 'node:test';
import type { ServerOptions } from '../buildServer';
import { DEMO_EMAIL } from '../seed/defaultSeed';
import { eventually } from '../testing/eventually';
import { Mailbox, resetCodeIn } from '../testing/mailbox';
import { countOf, MEDIA_ORIGIN, registerGuest, testServer, type TestServer } from '../testing/testServer';
import { digestOf } from '../loyalty/secrets';
import { OUTBOX_KEPT_MS } from './OutboxWorker';

const RETRY_MS = 60_000;

interface OutboxRow {
  id: number;
  recipient: string;
  body: string;
  attempts: number;
  next_attempt_at: number;
  claimed_until: number;
  sent_at: number | null;
  set_aside_at: number | null;
}

let mailbox: Mailbox;
let server: TestServer;
let clock: number;
/**
 * Filled by the log stream of `startServer` and shared by the tests, so `beforeEach` empties it in
 * place.
 */
const logged: string[] = [];

/**
 * The given options are spread last and so win over the defaults here, for example fewer attempts
 * or another `smtpUrl`. It waits until the app is ready before a test goes on.
 */
async function startServer(options: ServerOptions = {}): Promise<void> {
  const logStream = new PassThrough();
  logStream.on('data', (line) => logged.push(String(line)));
  server = await testServer({
    smtpUrl: mailbox.url,
    outboxPollMs: 20,
    outboxRetryMs: RETRY_MS,
    outboxMaxAttempts: 3,
    now: () => clock,
    logLevel: 'warn',
    logStream,
    ...options,
  });
  await server.app.ready();
}

beforeEach(async () => {
  clock = Date.parse('2026-05-01T09:00:00Z');
  logged.length = 0;
  mailbox = await Mailbox.open();
});
afterEach(async () => {
  await server.app.close();
  await mailbox.close();
});

const askForReset = (email = DEMO_EMAIL) =>
  server.app.inject({
    method: 'POST',
    url: '/api/paytronix/generateAndSendGuestResetPasswordCode?platform=ios',
    payload: { email },
  });

/**
 * Queries afresh at each call, so `eventually` can poll it and see what the worker has changed in
 * between.
 */
const rows = () =>
  server.db.all<OutboxRow>(
    'SELECT id, recipient, body, attempts, next_attempt_at, claimed_until, sent_at, set_aside_at FROM outbox ORDER BY id',
  );

/** Every row once the worker has let go of it after this many tries. */
const afterTries = (tries: number) =>
  eventually(rows, (all) => all.every((row) => Number(row.attempts) === tries && Number(row.claimed_until) === 0));

describe('the outbox over SMTP', () => {
  test('delivers the reset e-mail from the sender, with a link to the public origin carrying the code alone', async () => {
    await startServer({ mailFrom: 'Velmo <hello@velmo.example>' });
    // Written in other letters than the stored address: the account must still be found, and the
    // mail goes to the address as stored.
    await askForReset('Demo@Velmo.test');
    const [mail, ...others] = await mailbox.waitFor(1);
    assert.deepEqual(others, []);
    assert.equal(mail.to, DEMO_EMAIL);
    assert.equal(mail.from, '"Velmo" <hello@velmo.example>');
    assert.equal(mail.subject, 'Reset your Velmo password');
    // The link has to stand on a line of its own. Without one the empty string takes its place,
    // and the comparison below fails with a readable difference.
    const link = /^http\S+$/m.exec(mail.text)?.[0] ?? '';
    assert.equal(link, `${MEDIA_ORIGIN}/reset-password?code=${resetCodeIn(mail.text)}`);
    assert.ok(!link.toLowerCase().includes('demo'), 'the link names no address');
    assert.match(mail.text, /Velmo\n$/);

    // The mail reaches the mailbox before the worker marks the row as sent, so the row has to be
    // waited for.
    const [row] = await eventually(rows, (all) => all[0]?.sent_at !== null);
    assert.equal(row.body, '', 'a sent message keeps no body, and so no code');
    // Looks the code up by its digest, which ties the link in the mail to the code the account
    // accepts.
    const stored = await countOf(server.db, 'SELECT COUNT(*) FROM password_reset_codes WHERE code_hash = ?', [
      digestOf(resetCodeIn(mail.text)),
    ]);
    assert.equal(stored, 1, 'the account keeps the digest of the code the message carries');
  });

  test('keeps what the mail server did not take, tries again ever later, and sends each message once when it is back', async () => {
    await mailbox.stop();
    await startServer();
    await askForReset();
    await registerGuest(server.app, 'ben@example.com');
    // A second guest is needed for two waiting messages: another request by the first would
    // supersede the message already queued.
    await askForReset('ben@example.com');

    // With the clock standing still, the distance to the next try is the wait itself: 60,000 ms
    // after the first failure and, once the clock has moved by that much, 120,000 ms after the
    // second.
    const first = await afterTries(1);
    assert.deepEqual(
      first.map((row) => Number(row.next_attempt_at) - clock),
      [RETRY_MS, RETRY_MS],
    );
    clock += RETRY_MS;
    const second = await afterTries(2);
    assert.deepEqual(
      second.map((row) => Number(row.next_attempt_at) - clock),
      [2 * RETRY_MS, 2 * RETRY_MS],
      'the second wait is twice the first',
    );
    assert.ok(
      second.every((row) => row.body !== '' && row.sent_at === null),
      'nothing is lost while it is away',
    );

    // `startServer` allows three attempts, so the coming try is the last. The mailbox must be up
    // before the clock makes the messages due, or they would be set aside.
    await mailbox.start();
    clock += 2 * RETRY_MS;
    const delivered = await mailbox.waitFor(2);
    // One more message afterwards: once it is in, the worker has looked again since the first two went out.
    await askForReset('ben@example.com');
    const all = await mailbox.waitFor(3);
    assert.deepEqual(
      delivered.map((mail) => mail.to),
      [DEMO_EMAIL, 'ben@example.com'],
    );
    assert.deepEqual(
      all.map((mail) => mail.to),
      [DEMO_EMAIL, 'ben@example.com', 'ben@example.com'],
      'nothing was sent twice',
    );
    // Three different codes show that the second request by the same guest brought a new message,
    // not a repeat of the earlier one.
    assert.equal(new Set(all.map((mail) => resetCodeIn(mail.text))).size, 3);
    assert.ok((await rows()).every((row) => row.sent_at !== null && row.body === ''));
  });

  test('sets aside a message that keeps failing, with one warning that names neither the address nor the code', async () => {
    await mailbox.stop();
    await startServer({ outboxMaxAttempts: 2 });
    await askForReset();
    await afterTries(1);
    // Read after the first failure, while the row still has its body; setting the message aside
    // empties it, and the code is needed below to search the log.
    const code = /code=(\S+)/.exec((await rows())[0].body)?.[1] ?? '';
    assert.notEqual(code, '');
    // Makes the second and last allowed try due; when it fails, the row is set aside instead of
    // getting another wait.
    clock += RETRY_MS;
    const [row] = await eventually(rows, (all) => all[0]?.set_aside_at !== null);
    assert.equal(row.sent_at, null);
    assert.equal(row.body, '', 'a message set aside keeps no code either');

    const warnings = logged.filter((line) => line.includes('set aside'));
    assert.equal(warnings.length, 1, logged.join(''));
    // The warning may identify the message by its number and kind, a masked address and a bare
    // error code, which is enough to trace it without revealing the guest.
    assert.match(
      warnings[0],
      /Mail \d+ \(passwordReset\) to d\*\*\*\*@velmo\.test set aside after 2 attempts: E[A-Z]+\./,
    );
    for (const secret of [code, 'demo@velmo.test', 'Ann']) assert.ok(!warnings[0].includes(secret), secret);

    await mailbox.start();
    // Ten times the first wait, so a message still in line for a retry would be long due when the
    // new one is asked for.
    clock += 10 * RETRY_MS;
    await askForReset();
    const [mail, ...more] = await mailbox.waitFor(1);
    assert.deepEqual(more, [], 'the message set aside is not sent later');
    assert.equal(mail.to, DEMO_EMAIL);
  });
});

test('keeps what went out, without its body, for 30 days', async () => {
  server = await testServer({ smtpUrl: mailbox.url, outboxPollMs: 20, now: () => clock, logLevel: 'silent' });
  // One row is a millisecond past the limit and the other a minute short of it, so `guest-0` must
  // go and `guest-1` must stay.
  const sentAt = [clock - OUTBOX_KEPT_MS - 1, clock - OUTBOX_KEPT_MS + 60_000];
  for (const [index, at] of sentAt.entries()) {
    await server.db.run(
      "INSERT INTO outbox (guest_id, kind, recipient, subject, body, created_at, sent_at) VALUES (NULL, 'notice', ?, 's', '', ?, ?)",
      [`guest-${index}@example.com`, at, at],
    );
  }
  // As old as the first row but never sent: messages set aside are cleared by the same age limit.
  await server.db.run(
    "INSERT INTO outbox (guest_id, kind, recipient, subject, body, created_at, set_aside_at) VALUES (NULL, 'notice', 'aside@example.com', 's', '', ?, ?)",
    [sentAt[0], sentAt[0]],
  );
  // Called only after the rows are in, so the worker finds them when it starts.
  await server.app.ready();
  const left = await eventually(rows, (all) => all.length < 3);
  assert.deepEqual(
    left.map((row) => row.recipient),
    ['guest-1@example.com'],
  );
});

describe('delivery beside the requests', () => {
  let silent: Server;
  const held: Socket[] = [];
  beforeEach(async () => {
    // A mail server that takes the connection and never answers, as one that hangs.
    silent = createServer((socket) => held.push(socket));
    await new Promise<void>((listening) => silent.listen(0, '127.0.0.1', listening));
  });
  afterEach(async () => {
    // A `net` server finishes closing only when its connections have ended, so the held sockets
    // are destroyed first.
    for (const socket of held) socket.destroy();
    await new Promise((closed) => silent.close(closed));
  });

  test(
    'a mail server that hangs holds up no request, nor the shutdown past its drain',
    { timeout: 60_000 },
    async () => {
      const address = silent.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // A claim of 600,000 ms lets one step of a send wait 200,000 ms, far longer than the test's
      // own limit of 60,000 ms. Neither the requests nor the shutdown can therefore pass by
      // outwaiting the send; the shutdown has to give up after its 100 ms drain.
      await startServer({ smtpUrl: `smtp://127.0.0.1:${port}`, outboxLeaseMs: 600_000, shutdownDrainMs: 100 });
      await askForReset();
      // Waits for the claim and then for the connection, so the requests below really run while a
      // send is hanging.
      await eventually(rows, (all) => Number(all[0]?.claimed_until) > clock);
      await eventually(
        async () => held.length,
        (count) => count > 0,
      );

      // Includes a second reset for the same guest, whose first message is being sent: even that
      // request must answer without waiting for the mail server.
      const answers = await Promise.all([
        askForReset(),
        server.app.inject({ method: 'GET', url: '/api/cities' }),
        registerGuest(server.app, 'cara@example.com'),
      ]);
      assert.deepEqual(
        answers.map((answer) => answer.statusCode),
        [200, 200, 200],
      );
      const [inFlight] = await rows();
      assert.equal(inFlight.sent_at, null, 'the first message is still being sent');
      // Its send would wait minutes for the silent server; the instance stops once its drain is over.
      await server.app.close();
      assert.equal(held.filter((socket) => !socket.destroyed).length > 0, true, 'the send was still hanging');
    },
  );
});
