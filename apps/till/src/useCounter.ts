/*
 * Runs the counter's requests for one till key and restaurant, and holds the member being served
 * with the latest success messages. A lookup has to succeed before credit or redeem will send
 * anything; each of them then replaces the account with the one the server answers. Receipt codes
 * need no member. Every request goes through its own useSubmit, so each has its own pending flag
 * and error.
 */
import type { TillMember, TillSession } from '@velmo/contract';
import { useCallback, useState } from 'react';
import type { CheckEntry } from './useCheckEntry';
import { dollars } from './money';
import type { PendingRedemption } from './RedeemForm';
import { TEXTS } from './texts';
import { tillApi } from './tillApi';
import type { TillFailure } from './tillFailure';
import { useSubmit } from './useSubmit';

interface MemberOnCounter {
  /** The scanned member code, which every request about the member names. */
  code: string;
  account: TillMember;
}

/** Everything the counter does for the member in front of it, and the receipt codes it makes. */
export function useCounter(key: string, session: TillSession, onKeyRefused: () => void) {
  const [member, setMember] = useState<MemberOnCounter | null>(null);
  const [creditStatus, setCreditStatus] = useState<string | null>(null);
  const [redeemStatus, setRedeemStatus] = useState<string | null>(null);
  const { restaurant } = session;
  // A 401 means the key itself is refused, so the whole till is told; other failures only show
  // their text beside the request.
  const refused = useCallback(
    (failure: TillFailure) => {
      if (failure.kind === 'refused' && failure.status === 401) onKeyRefused();
    },
    [onKeyRefused],
  );

  const lookUp = useSubmit(
    useCallback(
      async (memberCode: string) => {
        const account = await tillApi.member(key, { restaurant, memberCode });
        // The previous guest's messages go once the new lookup has succeeded; a failed lookup
        // leaves member and messages as they were.
        setCreditStatus(null);
        setRedeemStatus(null);
        setMember({ code: memberCode, account });
      },
      [key, restaurant],
    ),
    refused,
  );

  const credit = useSubmit(
    useCallback(
      async (check: CheckEntry) => {
        // False means nothing was sent, while a failed request gives undefined from send and a
        // success gives true.
        if (!member) return false;
        const answer = await tillApi.credit(key, { restaurant, ...check, memberCode: member.code });
        setMember({ code: member.code, account: answer.member });
        const { firstName, points } = answer.member;
        setCreditStatus(TEXTS.credited(check.checkNumber, answer.pointsAdded, firstName, points));
        return true;
      },
      [key, restaurant, member],
    ),
    refused,
  );

  const redeem = useSubmit(
    useCallback(
      async (redemption: PendingRedemption) => {
        if (!member) return false;
        // The idempotency key comes with the pending redemption instead of being made here, so
        // sending the same one again after a lost answer repeats the same key.
        const base = { restaurant, memberCode: member.code, idempotencyKey: redemption.idempotencyKey };
        const answer = await tillApi.redeem(
          key,
          'rewardId' in redemption
            ? { ...base, rewardId: redemption.rewardId }
            : { ...base, amountCents: redemption.amountCents },
        );
        setMember({ code: member.code, account: answer.member });
        const { firstName, loyaltyDollarsCents } = answer.member;
        setRedeemStatus(
          'rewardId' in redemption
            ? TEXTS.redeemedReward(redemption.rewardName, firstName)
            : TEXTS.redeemedDollars(dollars(redemption.amountCents), firstName, dollars(loyaltyDollarsCents)),
        );
        return true;
      },
      [key, restaurant, member],
    ),
    refused,
  );

  const receipt = useSubmit(
    useCallback((check: CheckEntry) => tillApi.check(key, { restaurant, ...check }), [key, restaurant]),
    refused,
  );

  const nextGuest = useCallback(() => {
    setMember(null);
    lookUp.clearError();
    credit.clearError();
    redeem.clearError();
  }, [lookUp, credit, redeem]);

  return { member, lookUp, credit, redeem, receipt, creditStatus, redeemStatus, nextGuest };
}
