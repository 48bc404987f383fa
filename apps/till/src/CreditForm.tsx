import { useState, type FormEvent } from 'react';
import { Field } from './Field';
import { centsFromDollars } from './money';
import { Notice } from './Notice';
import { TEXTS } from './texts';

/** The check number as the register prints it. */
export const CHECK_NUMBER = /^[A-Za-z0-9-]{1,32}$/;

export interface CheckEntry {
  checkNumber: string;
  amountCents: number;
}

/** Reads a check number and an amount, each with its message; null fields are fine. */
export function useCheckEntry() {
  const [checkNumber, setCheckNumber] = useState('');
  const [amount, setAmount] = useState('');
  const [errors, setErrors] = useState<{ checkNumber?: string; amount?: string }>({});
  const read = (): CheckEntry | null => {
    const cents = centsFromDollars(amount);
    const found = {
      checkNumber: CHECK_NUMBER.test(checkNumber.trim()) ? undefined : TEXTS.invalidCheckNumber,
      amount: cents === null ? TEXTS.invalidAmount : undefined,
    };
    setErrors(found);
    return found.checkNumber || found.amount || cents === null
      ? null
      : { checkNumber: checkNumber.trim(), amountCents: cents };
  };
  const clear = () => {
    setCheckNumber('');
    setAmount('');
    setErrors({});
  };
  return { checkNumber, setCheckNumber, amount, setAmount, errors, read, clear };
}

export type CheckEntryState = ReturnType<typeof useCheckEntry>;

/** The check number and amount fields, for a credit and for a receipt code alike. */
export function CheckFields({ entry, idPrefix }: { entry: CheckEntryState; idPrefix: string }) {
  return (
    <>
      <Field
        id={`${idPrefix}-check-number`}
        label={TEXTS.checkNumberLabel}
        value={entry.checkNumber}
        onChange={entry.setCheckNumber}
        error={entry.errors.checkNumber}
        autoCapitalize="characters"
      />
      <Field
        id={`${idPrefix}-amount`}
        label={TEXTS.amountLabel}
        value={entry.amount}
        onChange={entry.setAmount}
        error={entry.errors.amount}
        inputMode="decimal"
      />
    </>
  );
}

/** Credits a check to the member on the counter. */
export function CreditForm({
  credit,
  pending,
  error,
  status,
}: {
  credit: (check: CheckEntry) => Promise<boolean>;
  pending: boolean;
  error: string | null;
  status: string | null;
}) {
  const entry = useCheckEntry();
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const check = entry.read();
    if (check && (await credit(check))) entry.clear();
  };
  return (
    <section aria-labelledby="credit-heading" className="panel">
      <h2 id="credit-heading">{TEXTS.creditHeading}</h2>
      <form onSubmit={submit} noValidate>
        <CheckFields entry={entry} idPrefix="credit" />
        <button type="submit" disabled={pending} aria-disabled={pending}>
          {pending ? TEXTS.sending : TEXTS.credit}
        </button>
      </form>
      <Notice error={error} status={status} />
    </section>
  );
}
