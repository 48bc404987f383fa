/*
 * Checks that mail leaves the machine only over an encrypted connection, while a mail server on
 * the same machine may be used without one. Two catchers, neither offering STARTTLS, stand in for
 * the two cases, and the folders they write to show what each accepted.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { lanAddresses } from '../lanAddresses';
import { startMailCatcher } from './mailCatcher';
import { smtpTransport } from './mailTransport';

const MESSAGE = { to: 'ann@velmo.test', subject: 'Reset your Velmo password', text: 'a code' };
/**
 * Addresses with a colon are passed over, as IPv6 would need brackets in the URL below.
 */
const lanAddress = lanAddresses().find((address) => !address.includes(':'));

test(
  'a mail server on another machine that offers no encryption is sent nothing; one on this machine is',
  { skip: lanAddress === undefined && 'needs an address of this machine on a network' },
  async () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmo-mail-'));
    // Runs on this machine too, but its network address is not a loopback one, so the transport
    // treats it as remote and requires TLS.
    const remote = await startMailCatcher(join(folder, 'remote'), 0, lanAddress);
    const local = await startMailCatcher(join(folder, 'local'));
    try {
      const toRemote = smtpTransport(`smtp://${lanAddress}:${remote.port}`, 'Velmo <hello@velmo.example>', 5000);
      await assert.rejects(toRemote.send(MESSAGE, AbortSignal.timeout(5000)));
      toRemote.close();
      const toLocal = smtpTransport(local.url, 'Velmo <hello@velmo.example>', 5000);
      await toLocal.send(MESSAGE, AbortSignal.timeout(5000));
      toLocal.close();
      assert.deepEqual(readdirSync(remote.folder), []);
      assert.equal(readdirSync(local.folder).length, 1);
    } finally {
      await remote.close();
      await local.close();
      rmSync(folder, { recursive: true, force: true });
    }
  },
);
