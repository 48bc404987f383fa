import { useState, type FormEvent } from 'react';
import { Field } from './Field';
import { Notice } from './Notice';
import { TEXTS } from './texts';

/** Asks once for the till key; the page checks it with the server before keeping it. */
export function KeyEntry({
  onOpen,
  pending,
  error,
  storedKey,
}: {
  onOpen: (key: string) => void;
  pending: boolean;
  error: string | null;
  /** The key this device keeps, when the server could not be asked about it: opening again needs no typing. */
  storedKey: string | null;
}) {
  const [key, setKey] = useState(storedKey ?? '');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (key.trim() !== '') onOpen(key.trim());
  };
  return (
    <main>
      <h1>{TEXTS.title}</h1>
      <section aria-labelledby="key-heading">
        <h2 id="key-heading">{TEXTS.keyHeading}</h2>
        <p>{TEXTS.keyHint}</p>
        <form onSubmit={submit}>
          <Field id="till-key" label={TEXTS.keyLabel} value={key} onChange={setKey} type="password" required />
          <button type="submit" disabled={pending} aria-disabled={pending}>
            {pending ? TEXTS.sending : TEXTS.keyOpen}
          </button>
        </form>
        <Notice error={error} />
      </section>
    </main>
  );
}
