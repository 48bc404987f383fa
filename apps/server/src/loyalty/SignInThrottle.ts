import { normalizeIP } from '@fastify/rate-limit';
import { WindowCounters } from '../limits/WindowCounters';

export interface SignInThrottleLimits {
  /** Failures of one account from one address in `PAIR_WINDOW_MS`. */
  perAccountAndAddress: number;
  /** Failures of one account from every address together in `ACCOUNT_WINDOW_MS`. */
  perAccount: number;
}

export const PAIR_WINDOW_MS = 15 * 60 * 1000;
export const ACCOUNT_WINDOW_MS = 60 * 60 * 1000;

export type SignInAttempt =
  { allowed: true; settle: (succeeded: boolean) => void } | { allowed: false; retryAfterMs: number };

/**
 * Failed sign-ins counted per account and address, and per account across addresses. The first bounds one
 * guesser without holding back the guest on another address; the second bounds guessing spread over many.
 * An attempt counts before the password is checked, so parallel guesses cannot slip past the limit; a success
 * takes its count back.
 */
export class SignInThrottle {
  private readonly counters: WindowCounters;

  constructor(
    private readonly limits: SignInThrottleLimits,
    now: () => number,
  ) {
    this.counters = new WindowCounters(now);
  }

  begin(email: string, address: string): SignInAttempt {
    const account = `account:${email.trim().toLowerCase()}`;
    const pair = `${account}|${normalizeIP(address)}`;
    const pairCount = this.counters.hit(pair, PAIR_WINDOW_MS);
    const accountCount = this.counters.hit(account, ACCOUNT_WINDOW_MS);
    const waits = [
      pairCount.count > this.limits.perAccountAndAddress ? pairCount.resetInMs : 0,
      accountCount.count > this.limits.perAccount ? accountCount.resetInMs : 0,
    ];
    const takeBack = () => {
      this.counters.refund(pair);
      this.counters.refund(account);
    };
    if (waits.some((wait) => wait > 0)) {
      takeBack();
      return { allowed: false, retryAfterMs: Math.max(...waits) };
    }
    return {
      allowed: true,
      settle: (succeeded) => {
        if (succeeded) takeBack();
      },
    };
  }
}
