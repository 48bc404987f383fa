/*
 * Redeems in two steps: the form turns the choice into a PendingRedemption, and a modal dialog
 * sends that object when confirmed. The confirming state drives both, since setting it opens the
 * dialog and clearing it closes it. Input problems are kept here, while request errors and the
 * pending flag come from the caller.
 */
import { TILL_MAX_AMOUNT_CENTS, type TillMember } from '@velmo/contract';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Field } from './Field';
import { centsFromDollars, dollars } from './money';
import { Notice } from './Notice';
import { TEXTS } from './texts';

/** One of a reward, or an amount of Loyalty Dollars; the key is made once, when staff ask to redeem it. */
export type PendingRedemption = { idempotencyKey: string } & (
  { rewardId: number; rewardName: string } | { amountCents: number }
);

/**
 * Shares the choice state with reward ids, which are numbers turned to text and so cannot equal
 * this word.
 */
const DOLLARS_CHOICE = 'dollars';

interface RedeemFormProps {
  member: TillMember;
  redeem: (redemption: PendingRedemption) => Promise<boolean>;
  pending: boolean;
  error: string | null;
  status: string | null;
  clearError: () => void;
}

/** Chooses a reward or an amount, asks for confirmation, and sends it once, however often it is confirmed. */
export function RedeemForm({ member, redeem, pending, error, status, clearError }: RedeemFormProps) {
  const [choice, setChoice] = useState<string>('');
  const [amount, setAmount] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<PendingRedemption | null>(null);
  const dialog = useRef<HTMLDialogElement>(null);

  // Brings the native dialog in line with the state. The open checks matter because Escape closes
  // the dialog by itself as well as firing onCancel, so it may already be shut when this runs.
  useEffect(() => {
    if (confirming && !dialog.current?.open) dialog.current?.showModal();
    if (!confirming && dialog.current?.open) dialog.current.close();
  }, [confirming]);

  const ask = (event: FormEvent) => {
    event.preventDefault();
    // Drops the error of an earlier attempt, which would otherwise show up in the newly opened
    // dialog.
    clearError();
    // Made here and not in confirm, so confirming again after a failure repeats the same key.
    // Cancelling and asking anew makes another one.
    const idempotencyKey = crypto.randomUUID();
    if (choice === DOLLARS_CHOICE) {
      const cents = centsFromDollars(amount);
      // "12.50" gives 1250 and goes on; "0" gives 0 and "abc" gives null, and both are refused, as
      // is an amount above the contract's maximum.
      if (cents === null || cents === 0 || cents > TILL_MAX_AMOUNT_CENTS) return setProblem(TEXTS.invalidRedeemAmount);
      setProblem(null);
      return setConfirming({ idempotencyKey, amountCents: cents });
    }
    // The empty starting choice matches no reward, so submitting without a selection ends in the
    // chooseReward message.
    const reward = member.rewards.find((entry) => String(entry.id) === choice);
    if (!reward) return setProblem(TEXTS.chooseReward);
    setProblem(null);
    setConfirming({ idempotencyKey, rewardId: reward.id, rewardName: reward.name });
  };

  const confirm = async () => {
    // When redeem returns false the dialog stays open with the error and the same redemption,
    // ready for another try. Only success resets the form.
    if (confirming && (await redeem(confirming))) {
      setConfirming(null);
      setAmount('');
      setChoice('');
    }
  };

  const question = confirming
    ? 'rewardId' in confirming
      ? TEXTS.confirmReward(confirming.rewardName, member.firstName)
      : TEXTS.confirmDollars(dollars(confirming.amountCents), member.firstName)
    : '';

  return (
    <section aria-labelledby="redeem-heading" className="panel">
      <h2 id="redeem-heading">{TEXTS.redeemHeading}</h2>
      <form onSubmit={ask} noValidate>
        <fieldset aria-describedby={problem ? 'redeem-problem' : undefined}>
          <legend>{TEXTS.redeemChoice}</legend>
          {member.rewards.length === 0 ? <p>{TEXTS.noRewards}</p> : null}
          {member.rewards.map((reward) => (
            <label key={reward.id} className="choice">
              <input
                type="radio"
                name="redeem-choice"
                value={String(reward.id)}
                checked={choice === String(reward.id)}
                onChange={() => setChoice(String(reward.id))}
              />
              {reward.name} ({TEXTS.available(reward.available)})
            </label>
          ))}
          <label className="choice">
            <input
              type="radio"
              name="redeem-choice"
              value={DOLLARS_CHOICE}
              checked={choice === DOLLARS_CHOICE}
              onChange={() => setChoice(DOLLARS_CHOICE)}
            />
            {TEXTS.loyaltyDollars} ({dollars(member.loyaltyDollarsCents)})
          </label>
        </fieldset>
        {choice === DOLLARS_CHOICE ? (
          <Field
            id="redeem-amount"
            label={TEXTS.redeemAmountLabel}
            value={amount}
            onChange={setAmount}
            inputMode="decimal"
          />
        ) : null}
        {problem ? (
          <p id="redeem-problem" className="field-error" role="alert">
            {problem}
          </p>
        ) : null}
        <button type="submit">{TEXTS.redeem}</button>
      </form>
      {confirming ? null : <Notice error={error} status={status} />}
      <dialog ref={dialog} aria-labelledby="confirm-heading" onCancel={() => setConfirming(null)}>
        <h2 id="confirm-heading">{TEXTS.confirmHeading}</h2>
        <p>{question}</p>
        <div className="actions">
          <button type="button" onClick={() => void confirm()} disabled={pending}>
            {pending ? TEXTS.sending : TEXTS.confirm}
          </button>
          <button type="button" className="secondary" onClick={() => setConfirming(null)} disabled={pending}>
            {TEXTS.cancel}
          </button>
        </div>
        {confirming ? <Notice error={error} /> : null}
      </dialog>
    </section>
  );
}
