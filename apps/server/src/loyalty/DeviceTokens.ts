import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Queries } from '../db/Database';
import { newDeviceKey } from '../db/schema';

/** A device that signed in within this time is still known to the account. */
export const DEVICE_TOKEN_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;
const PREFIX = 'd1';

/**
 * Ends every device token of the guest: they were signed with the guest's device key, which is replaced. A new
 * password and a password reset call it in the transaction that writes the password; a deleted account's tokens
 * end with its row.
 */
export async function endDeviceTokens(tx: Queries, guestId: number): Promise<void> {
  await tx.run('UPDATE guests SET device_key = ? WHERE id = ?', [newDeviceKey(), guestId]);
}

/**
 * Signed tokens that name a device which has signed in to an account: `d1.<device>.<issued>.<signature>`. They
 * keep nothing on the server but the account's device key (part of `accountKey`), are worth something only with the
 * right password, and only for the account they were issued for; the sign-in throttle lets their holder past the delays an attack on the account causes.
 */
export class DeviceTokens {
  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number,
  ) {}

  /** A token for the device, keeping its name when it was already known to this account. */
  issue(accountKey: string, knownDevice: string | null): string {
    const device = knownDevice ?? randomBytes(16).toString('base64url');
    const issued = this.now().toString(36);
    return [PREFIX, device, issued, this.sign(accountKey, device, issued)].join('.');
  }

  /**
   * The device a token names, when it was signed here for this account, has not lapsed and was signed at or after
   * `validFrom` (a password reset voids the tokens signed before it); null otherwise.
   */
  deviceOf(token: string | undefined, accountKey: string, validFrom = 0): string | null {
    const [prefix, device, issued, signature, ...rest] = (token ?? '').split('.');
    if (prefix !== PREFIX || !device || !issued || !signature || rest.length > 0) return null;
    const expected = Buffer.from(this.sign(accountKey, device, issued));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const issuedAt = parseInt(issued, 36);
    return issuedAt >= validFrom && this.now() - issuedAt < DEVICE_TOKEN_LIFETIME_MS ? device : null;
  }

  private sign(accountKey: string, device: string, issued: string): string {
    return createHmac('sha256', this.secret).update(`${PREFIX}|${accountKey}|${device}|${issued}`).digest('base64url');
  }
}
