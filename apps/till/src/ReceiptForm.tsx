/*
 * Turns a check into a printable QR code in two steps. Submitting asks the caller for the check's
 * visit code, and an effect then draws that code as a data URL. The figure and its print button
 * appear only when both the check and its picture are there.
 */
import type { TillCheck } from '@velmo/contract';
import QRCode from 'qrcode';
import { useEffect, useState, type FormEvent } from 'react';
import { CheckFields } from './CheckFields';
import { useCheckEntry, type CheckEntry } from './useCheckEntry';
import { Notice } from './Notice';
import { TEXTS } from './texts';

/** The receipt's QR code is drawn big enough for a receipt printer's dots. */
const QR_SCALE = 8;

/** Makes the receipt code of a check, for a guest without the app, and prints it. */
export function ReceiptForm({
  makeCode,
  pending,
  error,
}: {
  makeCode: (check: CheckEntry) => Promise<TillCheck | null>;
  pending: boolean;
  error: string | null;
}) {
  const entry = useCheckEntry();
  const [check, setCheck] = useState<TillCheck | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    if (!check) return;
    // Drawing is asynchronous. The cleanup sets this flag to false when the check changes or the
    // form goes away, so a late picture of an old check cannot appear beside a new one.
    let current = true;
    void QRCode.toDataURL(check.visitCode, { errorCorrectionLevel: 'M', margin: 2, scale: QR_SCALE }).then((url) => {
      if (current) setPicture(url);
    });
    return () => {
      current = false;
    };
  }, [check]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const details = entry.read();
    if (!details) return;
    // The old receipt goes before the request starts, so it cannot be printed for the new check
    // while that is pending or after it failed.
    setCheck(null);
    setPicture(null);
    const made = await makeCode(details);
    // On null the error comes through the error prop and the typed fields stay as they were.
    if (made) setCheck(made);
  };

  return (
    <section aria-labelledby="receipt-heading" className="panel">
      <h2 id="receipt-heading">{TEXTS.receiptHeading}</h2>
      <p>{TEXTS.receiptHint}</p>
      <form onSubmit={submit} noValidate>
        <CheckFields entry={entry} idPrefix="receipt" />
        <button type="submit" disabled={pending}>
          {pending ? TEXTS.sending : TEXTS.makeReceipt}
        </button>
      </form>
      <Notice error={error} status={check && picture ? TEXTS.receiptFor(check.checkNumber) : null} />
      {check && picture ? (
        <figure className="receipt">
          <img src={picture} alt={`${TEXTS.receiptFor(check.checkNumber)}: ${check.visitCode}`} />
          <figcaption>
            <span>{TEXTS.receiptScan}</span>
            <code>{check.visitCode}</code>
            {check.credited ? <strong>{TEXTS.receiptCredited}</strong> : null}
          </figcaption>
          <button type="button" className="secondary no-print" onClick={() => window.print()}>
            {TEXTS.print}
          </button>
        </figure>
      ) : null}
    </section>
  );
}
