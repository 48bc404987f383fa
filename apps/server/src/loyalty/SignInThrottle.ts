import { normalizeIP } from '@fastify/rate-limit';
import type { CounterStore } from '../limits/CounterStore';

export interface SignInThrottleLimits {
  /** Failures of one account from one address in `PAIR_WINDOW_MS`. */
  perAccountAndAddress: number;
  /** Failures of one account from every address together in `ACCOUNT_WINDOW_MS`. */
  perAccount: number;
}

export const PAIR_WINDOW_MS = 15 * 60 * 1000;
export const ACCOUNT_WINDOW_MS = 60 * 60 * 1000;

export type SignInAttempt =
  { allowed: true; settle: (succeeded: boolean) => Promise<void> } | { allowed: false; retryAfterMs: number };

/**
 * Failed sign-ins counted per account and address, and per account across addresses. The first bounds one
 * guesser without holding back the guest on another address; the second bounds guessing spread over many.
 * An attempt counts before the password is checked, so parallel guesses cannot slip past the limit; a success
 * takes its count back.
 */
export class SignInThrottle {
  constructor(
    private readonly limits: SignInThrottleLimits,
    private readonly counters: CounterStore,
  ) {}

  async begin(email: string, address: string): Promise<SignInAttempt> {
    const account = `sign-in:account:${email.trim().toLowerCase()}`;
    const pair = `${account}|${normalizeIP(address)}`;
    const [pairCount, accountCount] = await Promise.all([
      this.counters.hit(pair, PAIR_WINDOW_MS),
      this.counters.hit(account, ACCOUNT_WINDOW_MS),
    ]);
    const waits = [
      pairCount.count > this.limits.perAccountAndAddress ? pairCount.resetInMs : 0,
      accountCount.count > this.limits.perAccount ? accountCount.resetInMs : 0,
    ];
    const takeBack = async () => {
      await Promise.all([
        this.counters.hit(pair, PAIR_WINDOW_MS, -1),
        this.counters.hit(account, ACCOUNT_WINDOW_MS, -1),
      ]);
    };
    if (waits.some((wait) => wait > 0)) {
      await takeBack();
      return { allowed: false, retryAfterMs: Math.max(...waits) };
    }
    return {
      allowed: true,
      settle: async (succeeded) => {
        if (succeeded) await takeBack();
      },
    };
  }
}
