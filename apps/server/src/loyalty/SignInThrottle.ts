import { normalizeIP } from '@fastify/rate-limit';
import type { CounterStore } from '../limits/CounterStore';
import type { HashingLane } from './HashingQueue';

export interface SignInThrottleLimits {
  /** Failures of one account from one address, or from one known device, in `PAIR_WINDOW_MS`. */
  perAccountAndAddress: number;
  /** Failures of one account in `ACCOUNT_WINDOW_MS` before each further attempt waits its turn. */
  freeFailuresPerAccount: number;
  /** Failures of one account in `ACCOUNT_WINDOW_MS` past which the guest is pointed to the reset e-mail. */
  perAccount: number;
}

export const PAIR_WINDOW_MS = 15 * 60 * 1000;
export const ACCOUNT_WINDOW_MS = 60 * 60 * 1000;
export const FIRST_DELAY_MS = 1000;
export const LONGEST_DELAY_MS = 30 * 1000;

export interface SignInCandidate {
  /** The account the e-mail names, as the ledger found it; null when no account has it. */
  account: string | null;
  address: string;
  /** The device named by a valid device token for this account, if the request carried one. */
  knownDevice: string | null;
}

/** Sign-ins per account and minute whose password check may go before all other hashing. */
export const FIRST_LANE_PER_MINUTE = 10;

export type SignInAttempt =
  | { allowed: true; lane: HashingLane; settle: (succeeded: boolean) => Promise<void> }
  | { allowed: false; retryAfterMs: number; offerPasswordReset: boolean; offerSignInCode: boolean };

/** The wait between attempts on an account that has failed `failures` times: 1 s, doubled each time, at most 30 s. */
export function delayAfter(failures: number, free: number): number {
  if (failures <= free) return 0;
  return Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(failures - free - 1, 16));
}

/**
 * Failed sign-ins, counted so that nobody can lock a guest out:
 * - an e-mail no account has is counted by address only (the route's per-address limit), never against an account;
 * - one account from one address, or from one known device, has a fixed number of failures per window;
 * - past a few failures of one account from anywhere, attempts are spaced by a delay that grows to 30 s, instead of
 *   a lock; past many, the refusal also points the guest to the reset e-mail;
 * - a device that has signed in to the account before skips those delays, so the owner signs in during an attack;
 *   so does a new device with a sign-in code e-mailed to the owner, which the refusal offers; each code is good for
 *   one attempt, and only the owner reads them, so no more passwords are checked than without them.
 * An attempt counts before the password is checked, so parallel guesses cannot slip past; a success takes it back.
 */
export class SignInThrottle {
  constructor(
    private readonly limits: SignInThrottleLimits,
    private readonly counters: CounterStore,
  ) {}

  async begin({ account, address, knownDevice }: SignInCandidate): Promise<SignInAttempt> {
    if (account === null) return { allowed: true, lane: 'normal', settle: async () => undefined };
    const counted: string[] = [];
    const takeBack = () => Promise.all(counted.map((key) => this.counters.hit(key, 0, -1))).then(() => undefined);
    const hit = async (key: string, windowMs: number) => {
      counted.push(key);
      return this.counters.hit(key, windowMs);
    };

    const own =
      knownDevice === null
        ? `sign-in:pair:${account}|${normalizeIP(address)}`
        : `sign-in:device:${account}|${knownDevice}`;
    const ownCount = await hit(own, PAIR_WINDOW_MS);
    if (ownCount.count > this.limits.perAccountAndAddress) {
      await takeBack();
      return { allowed: false, retryAfterMs: ownCount.resetInMs, offerPasswordReset: false, offerSignInCode: true };
    }
    if (knownDevice === null) {
      const failures = (await hit(`sign-in:account:${account}`, ACCOUNT_WINDOW_MS)).count;
      const delay = delayAfter(failures, this.limits.freeFailuresPerAccount);
      if (delay > 0) {
        // One attempt per delay: the first in a window of that length goes on, the others come back later.
        const turn = await this.counters.hit(`sign-in:turn:${account}`, delay);
        if (turn.count > 1) {
          await takeBack();
          return {
            allowed: false,
            retryAfterMs: turn.resetInMs,
            offerPasswordReset: failures > this.limits.perAccount,
            offerSignInCode: true,
          };
        }
      }
    }
    // A known device's check goes first, but only a few times a minute per account, so that an attacker signing in
    // to accounts of their own cannot keep that lane full.
    const firstUses = knownDevice === null ? undefined : await this.counters.hit(`sign-in:first:${account}`, 60_000);
    const lane = firstUses !== undefined && firstUses.count <= FIRST_LANE_PER_MINUTE ? 'first' : 'normal';
    return {
      allowed: true,
      lane,
      settle: async (succeeded) => {
        if (succeeded) await takeBack();
      },
    };
  }
}
