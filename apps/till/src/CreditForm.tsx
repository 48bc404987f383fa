/*
 * Reads a check from the shared entry fields and hands it to the caller's credit function, then
 * shows the outcome below the form.
 */
import type { FormEvent } from 'react';
import { CheckFields } from './CheckFields';
import { Notice } from './Notice';
import { TEXTS } from './texts';
import { useCheckEntry, type CheckEntry } from './useCheckEntry';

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
    // A check that does not read as valid is never sent. The fields are cleared only after a
    // credit that returned true, so a failed one can be sent again without retyping.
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
