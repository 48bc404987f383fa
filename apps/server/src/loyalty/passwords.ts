import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HashingQueue, type HashingLane } from './HashingQueue';

const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;

/**
 * scrypt runs on Node's worker threads (four unless UV_THREADPOOL_SIZE says otherwise), which file reads share:
 * hashing takes at most half of them, for the whole process, and at most 64 hashes wait per lane.
 */
export const HASHING = new HashingQueue(Math.max(1, Math.floor(Number(process.env.UV_THREADPOOL_SIZE ?? 4) / 2)), 64);

function derive(password: string, salt: Buffer, options: ScryptOptions, lane: HashingLane = 'normal'): Promise<Buffer> {
  return HASHING.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    lane,
  );
}

/** A scrypt hash with its own random salt and cost, as "scrypt$N$r$p$salt$key". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** `lane` is `first` for a device that has signed in to this account before. */
export async function verifyPassword(password: string, stored: string, lane: HashingLane = 'normal'): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: COST.maxmem,
    },
    lane,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
