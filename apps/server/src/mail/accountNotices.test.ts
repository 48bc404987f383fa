/*
 * Checks which account changes make the server e-mail the guest, and which leave the guest alone.
 * Each test signs in as the demo guest against a fresh server and mailbox, sends its change
 * through the HTTP API, and reads what arrived over SMTP. `mailAfter` carries the proof in both
 * directions: it ends with a message to a second guest, so an empty result means nothing was sent,
 * not that the mail is still on its way.
 */
import type { EditAccountRequest, SetUserFields } from '@velmo/contract';
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { DEMO_EMAIL } from '../seed/defaultSeed';
import { Mailbox, type ReceivedMail } from '../testing/mailbox';
import { demoSession, registerGuest, testServer, type TestServer } from '../testing/testServer';

let mailbox: Mailbox;
let server: TestServer;
let session: { card: string; headers: { authorization: string } };

beforeEach(async () => {
  mailbox = await Mailbox.open();
  server = await testServer({ smtpUrl: mailbox.url, outboxPollMs: 20 });
  session = await demoSession(server.app);
});
// The server goes first, so its outbox worker is not left polling against a mailbox that has
// already closed.
afterEach(async () => {
  await server.app.close();
  await mailbox.close();
});

function edit(user: Partial<SetUserFields>) {
  const payload: EditAccountRequest = {
    printedCardNumber: session.card,
    setUserFields: { style: 'typed', ...user },
    setAccountFields: { style: 'typed' },
  };
  return server.app.inject({
    method: 'POST',
    url: '/api/paytronix/editAccount?platform=ios',
    headers: session.headers,
    payload,
  });
}

/** Mail after the action, and nothing more: a reset message sent last shows every earlier one has gone out. */
async function mailAfter(action: () => Promise<unknown>, sentinel = 'ben@example.com'): Promise<ReceivedMail[]> {
  await registerGuest(server.app, sentinel);
  await action();
  await server.app.inject({
    method: 'POST',
    url: '/api/paytronix/generateAndSendGuestResetPasswordCode?platform=ios',
    payload: { email: sentinel },
  });
  const received: ReceivedMail[] = [];
  // Asks for one message more each round and replaces the list with the answer, since the number
  // of notices is not known beforehand. With two notices the sentinel's mail comes in with the
  // third message, and the loop ends there.
  for (let count = 1; !received.some((mail) => mail.to === sentinel); count += 1) {
    received.splice(0, received.length, ...(await mailbox.waitFor(count)));
  }
  return received.filter((mail) => mail.to !== sentinel);
}

describe('the guest is told of changes to the account, by e-mail', () => {
  test('a new password, signed by the group, with the way out for a guest who did not change it', async () => {
    const [mail, ...more] = await mailAfter(() => edit({ password: ['Fresh-Start-2027'] }));
    assert.deepEqual(more, []);
    assert.equal(mail.to, DEMO_EMAIL);
    assert.equal(mail.subject, 'Your Velmo password was changed');
    assert.match(mail.text, /^Hello Ann,\n\n/);
    assert.match(mail.text, /"Forgot password\?"/);
    assert.ok(!mail.text.includes('Fresh-Start-2027'));
    assert.match(mail.text, /\n\nVelmo\n$/);
  });

  test('a new e-mail address, at the old address and at the new one', async () => {
    const received = await mailAfter(() => edit({ email: ['ann.rivera@example.com'] }));
    // Sorted because the order of the two notices is not part of the rule; `ann…` comes before
    // `demo…`, hence the order of the expected list.
    assert.deepEqual(received.map((mail) => mail.to).sort(), ['ann.rivera@example.com', DEMO_EMAIL]);
    for (const mail of received) {
      assert.equal(mail.subject, 'The e-mail address of your Velmo account was changed');
      assert.match(mail.text, /from demo@velmo\.test to ann\.rivera@example\.com/);
    }
  });

  test('the deletion of the account, which outlives the account', async () => {
    // The notice has to be readable from the outbox row alone, since the guest it was written to
    // is gone when the worker sends it.
    const received = await mailAfter(() =>
      server.app.inject({
        method: 'DELETE',
        url: `/api/paytronix/enrollment?printedCardNumber=${session.card}`,
        headers: session.headers,
      }),
    );
    assert.deepEqual(
      received.map((mail) => [mail.to, mail.subject]),
      [[DEMO_EMAIL, 'Your Velmo account was deleted']],
    );
  });

  const quiet: [string, Partial<SetUserFields>][] = [
    ['a new name', { firstName: ['Annie'] }],
    ['the same address in other letters', { email: ['DEMO@velmo.test'] }],
  ];
  for (const [what, change] of quiet) {
    test(`${what} sends nothing`, async () => {
      assert.deepEqual(await mailAfter(() => edit(change)), []);
    });
  }
});
