/*
 * Checks, with real server processes, that requests and outgoing mail stay consistent between
 * instances. startInstance spawns a server and resolves once its log names the address it listens
 * on, call sends requests there, and stop ends it by SIGTERM. Each group creates a database of its
 * own through an admin connection, looks into the outbox through a second one, and at the end
 * stops the instances before dropping the database. The groups differ in their mail server: one
 * takes messages normally, one leaves the first instance without an answer, and one is slow.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { SMTPServer } from 'smtp-server';
import { DEMO_CARD_NUMBER, DEMO_EMAIL } from './seed/defaultSeed';
import { eventually } from './testing/eventually';
import { Mailbox, resetCodeIn } from './testing/mailbox';
import { TEST_DATABASE_URL } from './testing/testDatabase';
import { DEMO_PASSWORD } from './testing/testServer';

// Two server processes on one PostgreSQL database, as behind a load balancer: every guarantee must hold
// across them, whichever instance a request reaches.

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Passed to every instance as its limit and used again for the expected answers, so both change
 * together.
 */
const FAILURES_PER_ACCOUNT_AND_ADDRESS = 4;

interface Instance {
  process: ChildProcess;
  origin: string;
}

/** How long an instance may take to start listening, or to drain and exit on SIGTERM, before it is killed. */
const BOUND_MS = 60_000;

/** Every instance spawned, listening or not, so that none outlives the tests whatever failed. */
const spawned: ChildProcess[] = [];

function startInstance(databaseUrl: string, env: Record<string, string> = {}): Promise<Instance> {
  // Node is started directly, without npm in between, so a signal sent to the child reaches the
  // server process itself. The caller's env comes last and overrides what stands before it, and
  // port 0 lets several instances run side by side.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      PORT: '0',
      LOG_LEVEL: 'info',
      LOGIN_FAILURES_PER_ACCOUNT_AND_ADDRESS: String(FAILURES_PER_ACCOUNT_AND_ADDRESS),
      OUTBOX_POLL_MS: '50',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  spawned.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const stalled = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`An instance did not listen within ${BOUND_MS} ms:\n${output}`));
    }, BOUND_MS);
    child.stdout.on('data', (chunk) => {
      output += String(chunk);
      const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (listening) {
        clearTimeout(stalled);
        resolve({ process: child, origin: listening[1] });
      }
    });
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    // This listener stays on after a good start, but by then the promise is settled and the reject
    // does nothing.
    child.on('exit', (code) => {
      clearTimeout(stalled);
      reject(new Error(`An instance exited with ${code} before listening:\n${output}`));
    });
  });
}

/** The exit code on SIGTERM; null when the process had to be killed. One that already exited answers at once. */
function stop(child: ChildProcess): Promise<number | null> {
  // A process ended by a signal has a null exitCode and a signalCode, so both are looked at.
  // Without this line a second stop would wait for an exit event that has already passed, and
  // spawned can hold processes that a test has stopped or killed itself.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), BOUND_MS);
    child.once('exit', (code) => {
      clearTimeout(kill);
      resolve(code);
    });
    child.kill('SIGTERM');
  });
}

async function call(instance: Instance, method: string, path: string, body?: object, token?: string) {
  const response = await fetch(instance.origin + path, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The answer is parsed as JSON whatever its status, so an endpoint that answers with an empty
  // body cannot be called through this.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe(
  'two instances on one PostgreSQL database',
  { skip: TEST_DATABASE_URL === null && 'runs on PostgreSQL' },
  () => {
    // The random suffix keeps test runs on the same PostgreSQL server apart. It is hexadecimal, so
    // the name can stand unquoted in CREATE and DROP DATABASE, which take no bound parameters.
    const databaseName = `velmo_multi_${randomBytes(4).toString('hex')}`;
    let admin: pg.Client;
    let shared: pg.Client;
    let mailbox: Mailbox;
    let a: Instance;
    let b: Instance;

    before(async () => {
      // This connection stays on the original database, since PostgreSQL cannot drop the database
      // a session is connected to.
      admin = new pg.Client({ connectionString: TEST_DATABASE_URL ?? '' });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${databaseName}`);
      const url = new URL(TEST_DATABASE_URL ?? '');
      url.pathname = `/${databaseName}`;
      mailbox = await Mailbox.open();
      // Both start at once, so both try to migrate and seed the empty database together.
      [a, b] = await Promise.all([
        startInstance(url.href, { SMTP_URL: mailbox.url }),
        startInstance(url.href, { SMTP_URL: mailbox.url }),
      ]);
      shared = new pg.Client({ connectionString: url.href });
      await shared.connect();
    });

    after(async () => {
      // At this point spawned holds just the two instances of this group, as the later groups have
      // not started theirs; the list of codes compared below relies on that.
      const codes = await Promise.all(spawned.map(stop));
      await shared.end();
      await admin.query(`DROP DATABASE IF EXISTS ${databaseName} WITH (FORCE)`);
      await admin.end();
      await mailbox.close();
      // The assertion comes last, so that a wrong exit code does not keep the database and the
      // connections from being cleaned up.
      assert.deepEqual(codes, [0, 0], 'both instances drain and exit 0 on SIGTERM');
    });

    const signIn = async (instance: Instance, password = DEMO_PASSWORD) =>
      call(instance, 'POST', '/api/paytronix/authenticateGuest?platform=ios', { email: DEMO_EMAIL, password });
    const tokenFrom = async (instance: Instance) => {
      const response = await signIn(instance);
      assert.equal(response.status, 200, JSON.stringify(response.body));
      return String(response.body.accessToken);
    };
    const accountStatus = async (instance: Instance, token: string) =>
      (
        await call(
          instance,
          'GET',
          `/api/paytronix/authenticateGuest?printedCardNumber=${DEMO_CARD_NUMBER}`,
          undefined,
          token,
        )
      ).status;
    const points = async (instance: Instance, token: string) => {
      const account = await call(
        instance,
        'GET',
        `/api/paytronix/authenticateGuest?printedCardNumber=${DEMO_CARD_NUMBER}`,
        undefined,
        token,
      );
      const balances = (account.body.accountInformation as { pointBalances: { balance: string }[] }).pointBalances;
      return balances.map((entry) => entry.balance);
    };

    test('started together, they migrated and seeded once and both are ready', async () => {
      for (const instance of [a, b]) {
        assert.deepEqual(await call(instance, 'GET', '/api/health/ready'), { status: 200, body: { result: 'ready' } });
      }
      const restaurants = await call(a, 'GET', '/api/paytronix/restaurants');
      const fromB = await call(b, 'GET', '/api/paytronix/restaurants');
      assert.deepEqual(fromB.body, restaurants.body);
    });

    test('a visit code claimed on both at once credits its points once', async () => {
      const token = await tokenFrom(a);
      const before = await points(a, token);
      // Six claims go to each instance in one burst. One must get 200 and the other eleven the
      // error for a used code, so a failure of another kind does not pass for a refusal.
      const claims = await Promise.all(
        Array.from({ length: 12 }, (_, index) =>
          call(
            index % 2 ? a : b,
            'POST',
            '/api/paytronix/applyVisitCode?platform=ios',
            {
              printedCardNumber: DEMO_CARD_NUMBER,
              code: 'VISIT-BTV01-0001',
            },
            token,
          ),
        ),
      );
      assert.equal(claims.filter((claim) => claim.status === 200).length, 1);
      assert.ok(
        claims.every((claim) => claim.status === 200 || claim.body.errorCode === 'apply_visit_code.used_already'),
      );
      // The balance is read on one instance before the claims and on the other after them, and the
      // rise must equal the points that the one successful claim reported. Balances are text,
      // hence the conversion.
      const after = await points(b, token);
      assert.equal(
        Number(after[0]) - Number(before[0]),
        Number(claims.find((claim) => claim.status === 200)?.body.pointsAdded),
      );
    });

    test('one account per e-mail address, whatever its case, when two sign up on both at once', async () => {
      const password = 'Tasting-Menu-9';
      const register = (instance: Instance, email: string) =>
        call(instance, 'POST', '/api/paytronix/register?platform=ios', {
          firstname: 'Ben',
          lastname: 'O',
          email,
          password,
          confirmation: password,
        });
      const answers = await Promise.all([register(a, 'Race@Example.com'), register(b, 'race@example.COM')]);
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409]);
    });

    test('a grant redeemed on both at once hands over the card once', async () => {
      const token = await tokenFrom(b);
      const grant = await call(
        b,
        'GET',
        `/api/paytronix/requestAuthorizationGrant?printedCardNumber=${DEMO_CARD_NUMBER}`,
        undefined,
        token,
      );
      const redeem = (instance: Instance) =>
        call(instance, 'POST', '/api/paytronix/redeemAuthorizationGrant?platform=ios', {
          authorizationGrant: grant.body.authorizationGrant,
        });
      // Each instance gets two of the four requests, which covers a repeat on the same instance as
      // well as a race between them.
      const answers = await Promise.all([redeem(a), redeem(b), redeem(a), redeem(b)]);
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 401, 401, 401]);
    });

    test('a sign-out on one instance ends the session on the other at once', async () => {
      const token = await tokenFrom(a);
      assert.equal(await accountStatus(b, token), 200);
      const out = await call(
        a,
        'POST',
        '/api/paytronix/signOut?platform=ios',
        { printedCardNumber: DEMO_CARD_NUMBER },
        token,
      );
      assert.equal(out.status, 200);
      assert.equal(await accountStatus(b, token), 401);
    });

    test('a new password set on one instance ends the other sessions on both', async () => {
      const phone = await tokenFrom(a);
      const tablet = await tokenFrom(b);
      // The password is set to the value it already has, so the demo account keeps its usual
      // password for other tests. The change still ends the phone's session and spares the
      // tablet's, which made it.
      const changed = await call(
        b,
        'POST',
        '/api/paytronix/editAccount?platform=ios',
        {
          printedCardNumber: DEMO_CARD_NUMBER,
          setUserFields: { style: 'typed', password: [DEMO_PASSWORD] },
          setAccountFields: { style: 'typed' },
        },
        tablet,
      );
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
      assert.equal(await accountStatus(a, phone), 401);
      assert.equal(await accountStatus(b, phone), 401);
      assert.equal(await accountStatus(a, tablet), 200);
    });

    test('wrong passwords spread over both instances count together against the account', async () => {
      const guesses = [];
      // Guesses alternate between the instances: 0, 2, 4 and 6 go to b, the others to a. With the
      // limit at 4, the first four get 401 and the next four 429. Counted per instance, neither
      // would see more than four failures and all eight would get 401.
      for (let guess = 0; guess < FAILURES_PER_ACCOUNT_AND_ADDRESS * 2; guess += 1) {
        guesses.push((await signIn(guess % 2 ? a : b, `Wrong-Guess-${guess}`)).status);
      }
      assert.deepEqual(guesses, [
        ...Array<number>(FAILURES_PER_ACCOUNT_AND_ADDRESS).fill(401),
        ...Array<number>(FAILURES_PER_ACCOUNT_AND_ADDRESS).fill(429),
      ]);
      // Even the right password is refused now. The demo guest cannot count on signing in from
      // here on, so a test in this group that needs a session has to come before this one.
      assert.equal((await signIn(a)).status, 429, 'the limit holds on the other instance too');
    });

    test('mail queued on both at once is delivered once each, whichever instance sends it', async () => {
      const guests = Array.from({ length: 12 }, (_, index) => `mail-${index}@example.com`);
      for (const [index, email] of guests.entries()) {
        const password = 'Tasting-Menu-9';
        const registered = await call(index % 2 ? a : b, 'POST', '/api/paytronix/register?platform=ios', {
          firstname: 'Guest',
          lastname: String(index),
          email,
          password,
          confirmation: password,
        });
        assert.equal(registered.status, 200);
      }
      // Each guest asks the instance that did not register them, and all twelve ask at once, so
      // that both instances queue and send at the same time.
      await Promise.all(
        guests.map((email, index) =>
          call(index % 2 ? b : a, 'POST', '/api/paytronix/generateAndSendGuestResetPasswordCode?platform=ios', {
            email,
          }),
        ),
      );
      // A row superseded without being sent would keep this above zero; each guest here asks for
      // one code, so none of theirs is superseded. The count arrives as text, since pg returns a
      // bigint that way.
      const pending = async () =>
        Number((await shared.query('SELECT COUNT(*) AS count FROM outbox WHERE sent_at IS NULL')).rows[0].count);
      await eventually(pending, (count) => count === 0);
      const queued = await shared.query<{ recipient: string; subject: string }>(
        'SELECT recipient, subject FROM outbox ORDER BY id',
      );
      const received = await mailbox.messages();
      // An outbox row calls its addressee `recipient` and a received mail calls it `to`, so both
      // are brought to one form. Sorting the results makes the comparison ignore the order but
      // still notice a duplicate.
      const key = (mail: { recipient?: string; to?: string; subject: string }) =>
        `${mail.recipient ?? mail.to} | ${mail.subject}`;
      assert.deepEqual(received.map(key).sort(), queued.rows.map(key).sort(), 'every message arrived, and once');
      const resets = received.filter((mail) => guests.includes(mail.to));
      assert.equal(new Set(resets.map((mail) => resetCodeIn(mail.text))).size, guests.length);
    });
  },
);

describe('an instance killed while it sends', { skip: TEST_DATABASE_URL === null && 'runs on PostgreSQL' }, () => {
  const databaseName = `velmo_kill_${randomBytes(4).toString('hex')}`;
  /** The claim each instance takes on a message; a send may last a third of it. */
  const LEASE_MS = 15_000;
  let admin: pg.Client;
  let shared: pg.Client;
  let mailbox: Mailbox;
  let hanging: Server;
  // Kept so that the open sockets can be destroyed at the end: a net server does not finish
  // closing while connections remain.
  const held: Socket[] = [];
  let url: URL;

  before(async () => {
    admin = new pg.Client({ connectionString: TEST_DATABASE_URL ?? '' });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${databaseName}`);
    url = new URL(TEST_DATABASE_URL ?? '');
    url.pathname = `/${databaseName}`;
    mailbox = await Mailbox.open();
    // A mail server that takes the connection and never answers: the instance is caught in the middle of a send.
    hanging = createServer((socket) => held.push(socket));
    await new Promise<void>((listening) => hanging.listen(0, '127.0.0.1', listening));
  });

  after(async () => {
    await Promise.all(spawned.map(stop));
    for (const socket of held) socket.destroy();
    await new Promise((closed) => hanging.close(closed));
    // The test itself opens this connection, so it is still undefined if the first instance failed
    // to start.
    await shared?.end();
    await admin.query(`DROP DATABASE IF EXISTS ${databaseName} WITH (FORCE)`);
    await admin.end();
    await mailbox.close();
  });

  test('leaves its message to another instance, which sends it once the claim has run out', async () => {
    const { port } = hanging.address() as AddressInfo;
    const lease = { OUTBOX_LEASE_MS: String(LEASE_MS) };
    const doomed = await startInstance(url.href, { ...lease, SMTP_URL: `smtp://127.0.0.1:${port}` });
    shared = new pg.Client({ connectionString: url.href });
    await shared.connect();
    const asked = await call(doomed, 'POST', '/api/paytronix/generateAndSendGuestResetPasswordCode?platform=ios', {
      email: DEMO_EMAIL,
    });
    assert.equal(asked.status, 200);
    await eventually(
      async () => held.length,
      (count) => count > 0,
    );
    // Killed as soon as it reaches the mail server, before its own wait for the greeting can run out: its claim is
    // read only once it is gone.
    doomed.process.kill('SIGKILL');
    await new Promise((exited) => doomed.process.once('exit', exited));
    // The row now shows what the dead process left behind: a try that was counted although its
    // send never ended, and a claim that its owner can no longer release.
    const [claim] = (await shared.query('SELECT attempts, claimed_until FROM outbox WHERE sent_at IS NULL')).rows;
    const claimedUntil = Number(claim.claimed_until);
    assert.ok(Number(claim.attempts) === 1 && claimedUntil > 0, 'it died with the message claimed, in its first send');

    await startInstance(url.href, { ...lease, SMTP_URL: mailbox.url });
    const [mail, ...more] = await mailbox.waitFor(1);
    // The instances and this test run on one machine's clock, so the end of the claim can be
    // compared with Date.now(). Had the second instance ignored the claim, the mail could have
    // come in well before the 15 seconds were over.
    assert.ok(Date.now() >= claimedUntil, 'not before the claim ran out');
    assert.equal(mail.to, DEMO_EMAIL);
    assert.deepEqual(more, []);
    // The mail server has the message before the instance hears it was taken, and only then marks it sent.
    const [row] = await eventually(
      async () => (await shared.query('SELECT attempts, sent_at, body FROM outbox')).rows,
      ([settled]) => settled?.sent_at !== null,
    );
    // One attempt was the killed instance's and the second the one that succeeded; the body is
    // emptied once the message is sent.
    assert.deepEqual([Number(row.attempts), row.body], [2, '']);
  });
});

describe(
  'two instances beside a slow mail server',
  { skip: TEST_DATABASE_URL === null && 'runs on PostgreSQL' },
  () => {
    const databaseName = `velmo_slow_${randomBytes(4).toString('hex')}`;
    /** The claim each instance takes on a message; each step of a send may last a third of it. */
    const LEASE_MS = 6_000;
    /** How long the mail server thinks over each message: well inside a step, yet many together outlast a claim. */
    const ACCEPT_MS = 800;
    /** More messages than one instance sends, one after another, within a single claim. */
    const MESSAGES = Math.ceil((2 * LEASE_MS) / ACCEPT_MS);
    let admin: pg.Client;
    let shared: pg.Client;
    let slow: SMTPServer;
    /** The recipient of every message the mail server accepted, in the order they were accepted. */
    const accepted: string[] = [];
    let instances: Instance[] = [];

    before(async () => {
      admin = new pg.Client({ connectionString: TEST_DATABASE_URL ?? '' });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${databaseName}`);
      const url = new URL(TEST_DATABASE_URL ?? '');
      url.pathname = `/${databaseName}`;
      slow = new SMTPServer({
        authOptional: true,
        disabledCommands: ['STARTTLS', 'AUTH'],
        logger: false,
        // The body is read and dropped, as the stream has to be consumed to reach its end. The
        // recipient is recorded 800 ms later, just before the answer, so a message whose sender
        // had given up waiting would still be counted.
        onData(stream, session, done) {
          stream.resume();
          stream.on('end', () => {
            setTimeout(() => {
              accepted.push(session.envelope.rcptTo.map((to) => to.address).join(','));
              done();
            }, ACCEPT_MS);
          });
        },
      });
      await new Promise<void>((listening) => slow.listen(0, '127.0.0.1', listening));
      const { port } = slow.server.address() as AddressInfo;
      const env = { OUTBOX_LEASE_MS: String(LEASE_MS), SMTP_URL: `smtp://127.0.0.1:${port}` };
      instances = await Promise.all([startInstance(url.href, env), startInstance(url.href, env)]);
      shared = new pg.Client({ connectionString: url.href });
      await shared.connect();
    });

    after(async () => {
      await Promise.all(instances.map((instance) => stop(instance.process)));
      await shared?.end();
      await admin.query(`DROP DATABASE IF EXISTS ${databaseName} WITH (FORCE)`);
      await admin.end();
      await new Promise<void>((closed) => slow.close(() => closed()));
    });

    test(
      'sends each message of a long queue once, however long the queue takes to go out',
      { timeout: 120_000 },
      async () => {
        // MESSAGES is 2 × 6000 / 800 = 15, which one instance alone would need 12 seconds to send,
        // twice the length of a claim. If it claimed the whole queue at once, its claims would run
        // out after seven messages, and the other instance could send the rest a second time.
        const recipients = Array.from({ length: MESSAGES }, (_, index) => `queued-${index}@example.com`);
        // One statement, so that the whole queue is due at once for whichever instance looks first.
        const values = recipients.map((_, index) => `(NULL, 'notice', $${index + 1}, 'Notice', 'Hello', 0, 0)`);
        await shared.query(
          `INSERT INTO outbox (guest_id, kind, recipient, subject, body, created_at, next_attempt_at) VALUES ${values.join(', ')}`,
          recipients,
        );
        await eventually(
          async () =>
            Number((await shared.query('SELECT COUNT(*) AS count FROM outbox WHERE sent_at IS NULL')).rows[0].count),
          (count) => count === 0,
        );
        // Both are drained before the comparison, so no late second copy can arrive after it. The
        // clean-up stops them again, which stop answers at once.
        await Promise.all(instances.map((instance) => stop(instance.process)));
        assert.deepEqual([...accepted].sort(), [...recipients].sort(), 'every message arrived, and once');
      },
    );
  },
);
