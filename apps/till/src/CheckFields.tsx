import { Field } from './Field';
import { TEXTS } from './texts';
import type { CheckEntryState } from './useCheckEntry';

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
