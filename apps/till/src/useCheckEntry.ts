/*
 * Holds the two typed fields of a check and turns them into a CheckEntry on request. Typing only
 * changes the text; read validates both fields together, stores the messages and returns the check
 * or null.
 */
import { TILL_CHECK_NUMBER_PATTERN, TILL_MAX_AMOUNT_CENTS } from '@velmo/contract';
import { useState } from 'react';
import { centsFromDollars } from './money';
import { TEXTS } from './texts';

const CHECK_NUMBER = new RegExp(TILL_CHECK_NUMBER_PATTERN);

export interface CheckEntry {
  checkNumber: string;
  amountCents: number;
}

/** A check number and an amount as typed, read into a check with a message for each field that is wrong. */
export function useCheckEntry() {
  const [checkNumber, setCheckNumber] = useState('');
  const [amount, setAmount] = useState('');
  const [errors, setErrors] = useState<{ checkNumber?: string; amount?: string }>({});
  const read = (): CheckEntry | null => {
    // centsFromDollars answers null for text it cannot read, which counts as an invalid amount.
    const cents = centsFromDollars(amount);
    const found = {
      checkNumber: CHECK_NUMBER.test(checkNumber.trim()) ? undefined : TEXTS.invalidCheckNumber,
      amount: cents === null || cents > TILL_MAX_AMOUNT_CENTS ? TEXTS.invalidAmount : undefined,
    };
    setErrors(found);
    // The null test repeats what found.amount already covers, because the compiler needs it to
    // narrow cents to a number.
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
