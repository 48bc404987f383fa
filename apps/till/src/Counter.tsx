/*
 * Lays out the counter and wires its forms to the actions of one useCounter hook, which holds the
 * member, the pending flags and the errors. Each form gets a small adapter that turns an action's
 * result into what it expects: true for a credit or redemption that worked, or the check or null
 * for a receipt. The forms therefore never see the till key.
 */
import type { TillSession } from '@velmo/contract';
import { CreditForm } from './CreditForm';
import { MemberSection } from './MemberSection';
import { ReceiptForm } from './ReceiptForm';
import { RedeemForm } from './RedeemForm';
import { TEXTS } from './texts';
import { useCounter } from './useCounter';

/** The till at work: find the member, credit checks, redeem, and make receipt codes. */
export function Counter({
  tillKey,
  session,
  onClose,
  onKeyRefused,
}: {
  tillKey: string;
  session: TillSession;
  onClose: () => void;
  onKeyRefused: () => void;
}) {
  const counter = useCounter(tillKey, session, onKeyRefused);
  // Without a member the credit and redeem forms are unmounted, so what was typed in them is gone
  // before the next guest.
  const account = counter.member?.account ?? null;
  // The receipt form sits outside the no-print blocks, because its code is the part that goes to
  // paper.
  return (
    <>
      <header className="no-print">
        <h1>{TEXTS.title}</h1>
        <p>{TEXTS.tillOf(session.restaurantName, session.till)}</p>
        <button type="button" className="secondary" onClick={onClose}>
          {TEXTS.keyForget}
        </button>
      </header>
      <main>
        <div className="no-print">
          <MemberSection
            member={account}
            lookUp={async (code) => void (await counter.lookUp.send(code))}
            pending={counter.lookUp.pending}
            error={counter.lookUp.error}
            onNextGuest={counter.nextGuest}
          />
          {account ? (
            <>
              <CreditForm
                credit={async (check) => (await counter.credit.send(check)) === true}
                pending={counter.credit.pending}
                error={counter.credit.error}
                status={counter.creditStatus}
              />
              <RedeemForm
                member={account}
                redeem={async (redemption) => (await counter.redeem.send(redemption)) === true}
                pending={counter.redeem.pending}
                error={counter.redeem.error}
                status={counter.redeemStatus}
                clearError={counter.redeem.clearError}
              />
            </>
          ) : null}
        </div>
        <ReceiptForm
          makeCode={async (check) => (await counter.receipt.send(check)) ?? null}
          pending={counter.receipt.pending}
          error={counter.receipt.error}
        />
      </main>
    </>
  );
}
