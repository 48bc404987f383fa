/*
 * Follows code e-mails that could not be sent at once, and checks that none goes out after its
 * code has expired, been used or been ended by a change of address. Each test queues messages
 * while the mail server is down, lets them fail once, changes something, then calls `mailOnceBack`
 * to restart the mail server, move the clock and collect what arrives. Time for the server is the
 * shared `clock`, which stands still unless a test moves it, so a failed message stays at one try
 * until then. The outbox rows are read as well, to tell a message put aside from one merely late.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { RESET_CODE_LIFETIME_MS } from '../loyalty/passwordReset';
import { SIGN_IN_CODE_LIFETIME_MS, SIGN_IN_CODE_SUBJECT } from '../loyalty/signInCodes';
import { DEMO_EMAIL } from '../seed/defaultSeed';
import { eventually } from '../testing/eventually';
import { Mailbox, resetCodeIn, type ReceivedMail } from '../testing/mailbox';
import { countOf, demoSession, json, registerGuest, testServer, type TestServer } from '../testing/testServer';

/**
 * The wait after a first failed try. Moving the clock by exactly this much makes every message
 * that failed once due again.
 */
const RETRY_MS = 60_000;
const RESET_URL = '/api/paytronix/generateAndSendGuestResetPasswordCode?platform=ios';
const SIGN_IN_CODE_URL = '/api/paytronix/generateAndSendGuestSignInCode?platform=ios';
const RESET_SUBJECT = 'Reset your Velmo password';
const EMAIL_CHANGED_SUBJECT = 'The e-mail address of your Velmo account was changed';
/** Another guest, whose message, queued last, shows that every message queued before it has been dealt with. */
const SENTINEL = 'ben@example.com';
const NEW_ADDRESS = 'ann.rivera@example.com';

/**
 * The columns the tests look at. `newestTried` selects only `attempts` and `claimed_until`, so the
 * other fields are undefined on its rows despite the type.
 */
interface OutboxRow {
  kind: string;
  body: string;
  attempts: number;
  claimed_until: number;
  sent_at: number | null;
  superseded_at: number | null;
}

describe('a reset or sign-in code e-mail is not sent once its code no longer works', () => {
  let mailbox: Mailbox;
  let server: TestServer;
  let clock: number;

  // The mailbox is opened before it is stopped because the server needs its `url`. The clock is
  // set before the server starts, and `now` reads the variable at each call, so a later `clock +=`
  // takes effect at once.
  beforeEach(async () => {
    clock = Date.parse('2026-05-01T09:00:00Z');
    mailbox = await Mailbox.open();
    // The mail server is away: every message fails its first try and waits for the next.
    await mailbox.stop();
    server = await testServer({
      smtpUrl: mailbox.url,
      outboxPollMs: 20,
      outboxRetryMs: RETRY_MS,
      outboxMaxAttempts: 8,
      now: () => clock,
    });
    await server.app.ready();
    await registerGuest(server.app, SENTINEL);
  });
  afterEach(async () => {
    await server.app.close();
    await mailbox.close();
  });

  const ask = (url: string, email = DEMO_EMAIL) => server.app.inject({ method: 'POST', url, payload: { email } });

  /** Once the newest message has failed its first try and been let go of. */
  const newestTried = () =>
    eventually(
      () => server.db.all<OutboxRow>('SELECT attempts, claimed_until FROM outbox ORDER BY id'),
      (all) => Number(all.at(-1)?.attempts) === 1 && Number(all.at(-1)?.claimed_until) === 0,
    );

  /** The mail server back, the clock moved on by `laterMs`: every message that arrives, once the sentinel is in. */
  async function mailOnceBack(laterMs: number): Promise<ReceivedMail[]> {
    // The mail server must be back before the clock moves. The worker polls every 20 ms, and a
    // message falling due against a stopped server would fail again and be put off beyond the time
    // the test waits for.
    await mailbox.start();
    clock += laterMs;
    // Asked for only after the clock has moved, so the sentinel's message is new, has no failed
    // try behind it and is due at once.
    await ask(RESET_URL, SENTINEL);
    const received: ReceivedMail[] = [];
    for (let count = 1; !received.some((mail) => mail.to === SENTINEL); count += 1) {
      received.splice(0, received.length, ...(await mailbox.waitFor(count)));
    }
    return received.filter((mail) => mail.to !== SENTINEL);
  }

  /** The outbox rows of a kind, the sentinel's among them once it is queued. */
  const rowsOfKind = (kind: string) =>
    server.db.all<OutboxRow>(
      'SELECT kind, body, attempts, claimed_until, sent_at, superseded_at FROM outbox WHERE kind = ? ORDER BY id',
      [kind],
    );

  // Label, request URL, outbox kind, subject and code lifetime. Both kinds of code must keep the
  // same rules, so each row yields the two tests below.
  const kinds: [string, string, string, string, number][] = [
    ['a reset link', RESET_URL, 'passwordReset', RESET_SUBJECT, RESET_CODE_LIFETIME_MS],
    ['a sign-in code', SIGN_IN_CODE_URL, 'signInCode', SIGN_IN_CODE_SUBJECT, SIGN_IN_CODE_LIFETIME_MS],
  ];
  for (const [what, url, kind, subject, lifetime] of kinds) {
    test(`${what} still failing to send when its code expires is put aside, the row kept`, async () => {
      assert.equal((await ask(url)).statusCode, 200);
      await newestTried();

      // The clock moves by exactly the lifetime, the first instant at which the code counts as
      // dead. The next test stops one millisecond short of it, so together they fix the boundary.
      assert.deepEqual(await mailOnceBack(lifetime), [], 'no dead code arrives');
      // The sentinel's row can be of the same kind, but it never matches: its body is there until
      // it is marked sent, and after that `sent_at` is set.
      const [kept] = (await rowsOfKind(kind)).filter((row) => row.body === '' && row.sent_at === null);
      // Both comparisons are needed: if no row was kept, `kept?.superseded_at` is undefined, which
      // passes the check against null.
      assert.ok(kept?.superseded_at !== null && kept?.superseded_at !== undefined, 'kept, marked superseded');
    });

    test(`${what} retried within its code's life still arrives`, async () => {
      assert.equal((await ask(url)).statusCode, 200);
      await newestTried();
      const received = await mailOnceBack(lifetime - 1);
      assert.deepEqual(
        received.map((mail) => mail.subject),
        [subject],
      );
    });
  }

  test('a reset e-mail retried after its code was used is not sent; the notice of the new password is', async () => {
    await ask(RESET_URL);
    await newestTried();
    // The code is read from the row now, since using it puts the message aside and empties the
    // body.
    const [pending] = await rowsOfKind('passwordReset');
    const chosen = await server.app.inject({
      method: 'POST',
      url: '/api/password-reset',
      payload: { code: resetCodeIn(pending.body), password: 'Fresh-Start-2027' },
    });
    assert.equal(chosen.statusCode, 200, chosen.body);
    // The newest row is now the notice of the new password. Once it too has failed, both messages
    // are due after the same wait, and only the state of the code decides which is sent.
    await newestTried();

    const received = await mailOnceBack(RETRY_MS);
    assert.deepEqual(
      received.map((mail) => mail.subject),
      ['Your Velmo password was changed'],
    );
  });

  test('a message queued before expiries were stored is still sent', async () => {
    // Waiting for its retry, as one that failed before.
    await server.db.run(
      `INSERT INTO outbox (guest_id, kind, recipient, subject, body, created_at, next_attempt_at)
       VALUES (NULL, 'passwordReset', 'old@example.com', 'Queued before', 'text', ?, ?)`,
      [clock, clock + RETRY_MS],
    );
    const received = await mailOnceBack(RETRY_MS);
    assert.deepEqual(
      received.map((mail) => [mail.to, mail.subject]),
      [['old@example.com', 'Queued before']],
    );
  });

  describe('a new e-mail address', () => {
    async function changeAddress(): Promise<void> {
      const session = await demoSession(server.app);
      const edited = await server.app.inject({
        method: 'POST',
        url: '/api/paytronix/editAccount?platform=ios',
        headers: session.headers,
        payload: {
          printedCardNumber: session.card,
          setUserFields: { style: 'typed', email: [NEW_ADDRESS] },
          setAccountFields: { style: 'typed' },
        },
      });
      assert.equal(edited.statusCode, 200, edited.body);
      await newestTried();
    }

    test('puts aside the reset and sign-in code e-mails not yet sent; the notices to both addresses go', async () => {
      await ask(RESET_URL);
      // Waits for the claim to be released before going on, because a message that is being sent
      // at the moment it is superseded would still go out.
      await newestTried();
      await ask(SIGN_IN_CODE_URL);
      await newestTried();
      await changeAddress();

      const received = await mailOnceBack(RETRY_MS);
      // Sorted, as the order of the two notices does not matter; the pairs compare by their text,
      // so the new address comes first.
      assert.deepEqual(received.map((mail) => [mail.to, mail.subject]).sort(), [
        [NEW_ADDRESS, EMAIL_CHANGED_SUBJECT],
        [DEMO_EMAIL, EMAIL_CHANGED_SUBJECT],
      ]);
      const putAside = [...(await rowsOfKind('passwordReset')), ...(await rowsOfKind('signInCode'))].filter(
        (row) => row.sent_at === null,
      );
      // The length is checked as well because `every` is true for an empty list.
      assert.ok(putAside.length > 0 && putAside.every((row) => row.superseded_at !== null && row.body === ''));
    });

    test('ends the codes mailed to the old address; a code asked for afterwards goes to the new one', async () => {
      await ask(RESET_URL);
      await newestTried();
      // Taken before the address changes, as that empties the body of the unsent message.
      const [mailed] = await rowsOfKind('passwordReset');
      await ask(SIGN_IN_CODE_URL);
      await newestTried();
      await changeAddress();

      const chosen = await server.app.inject({
        method: 'POST',
        url: '/api/password-reset',
        payload: { code: resetCodeIn(mailed.body), password: 'Fresh-Start-2027' },
      });
      assert.deepEqual([chosen.statusCode, json(chosen)], [400, { result: 'codeExpired' }]);
      assert.equal(await countOf(server.db, 'SELECT COUNT(*) AS count FROM sign_in_codes'), 0);

      await ask(RESET_URL, NEW_ADDRESS);
      await newestTried();
      const received = await mailOnceBack(RETRY_MS);
      // The notice of the change goes to the new address too, so the subject picks out the reset
      // e-mails. A second entry here would be the old code's message.
      assert.deepEqual(
        received.filter((mail) => mail.subject === RESET_SUBJECT).map((mail) => mail.to),
        [NEW_ADDRESS],
      );
    });
  });
});
