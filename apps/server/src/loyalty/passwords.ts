import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { HashingLane, HashingQueue } from './HashingQueue';

const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;

/** Where a hash waits its turn: a queue and its lane; none for work done before the server serves, as the seed. */
export interface HashingTurn {
  queue: HashingQueue;
  lane?: HashingLane;
}

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  turn: HashingTurn | undefined,
): Promise<Buffer> {
  const work = () =>
    new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
        error ? reject(error) : resolve(key),
      );
    });
  return turn === undefined ? work() : turn.queue.run(work, turn.lane);
}

/** A scrypt hash with its own random salt and cost, as "scrypt$N$r$p$salt$key". */
export async function hashPassword(password: string, turn?: HashingTurn): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, turn);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** The turn's lane is `first` for a device that has signed in to this account before. */
export async function verifyPassword(password: string, stored: string, turn?: HashingTurn): Promise<boolean> {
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
    turn,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
