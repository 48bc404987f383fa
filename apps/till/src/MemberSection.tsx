/*
 * Shows either the way to find a member or the member found, depending on the member prop. Scanned
 * and typed codes both go through one find function, which tests the pattern before calling
 * lookUp. The result does not come back from that call but as a new member prop, which also moves
 * the focus.
 */
import { TILL_MEMBER_CODE_PATTERN, type TillMember } from '@velmo/contract';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { Field } from './Field';
import { dollars } from './money';
import { Notice } from './Notice';
import { FAILURE_TEXTS, TEXTS } from './texts';
import { useQrScanner } from './useQrScanner';

/**
 * Without the g flag test() keeps no position between calls, so one shared expression is enough.
 */
const MEMBER_CODE = new RegExp(TILL_MEMBER_CODE_PATTERN);

interface MemberSectionProps {
  member: TillMember | null;
  lookUp: (memberCode: string) => Promise<void>;
  pending: boolean;
  error: string | null;
  onNextGuest: () => void;
}

/** Finds the member: the camera reads the member code, or staff type the member number. */
export function MemberSection({ member, lookUp, pending, error, onNextGuest }: MemberSectionProps) {
  const [typed, setTyped] = useState('');
  const [invalid, setInvalid] = useState<string | null>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const scanButton = useRef<HTMLButtonElement>(null);
  // Remembers whether the previous run of the effect had a member, which tells a return to the
  // search from the first display.
  const hadMember = useRef(false);
  const find = useCallback(
    (code: string) => {
      if (!MEMBER_CODE.test(code)) {
        setInvalid(TEXTS.invalidMemberCode);
        // A malformed code stops here with a message under the number field, even when it came
        // from the camera.
        return;
      }
      setInvalid(null);
      void lookUp(code);
    },
    [lookUp],
  );
  const scanner = useQrScanner(find);
  // The focus follows the counter: to the member once found, back to the scan for the next guest.
  useEffect(() => {
    // On first display hadMember is false, so the scan button does not take the focus.
    if (member) heading.current?.focus();
    else if (hadMember.current) scanButton.current?.focus();
    // Updated last, since the branch above needs the old value.
    hadMember.current = member !== null;
  }, [member]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    find(typed.trim());
  };

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (member) {
    return (
      <section aria-labelledby="member-heading" className="panel">
        <h2 id="member-heading" ref={heading} tabIndex={-1}>
          {member.firstName}
        </h2>
        <dl className="balances">
          <div>
            <dt>{TEXTS.pointsLabel}</dt>
            <dd>{member.points.toLocaleString('en-US')}</dd>
          </div>
          <div>
            <dt>{TEXTS.loyaltyDollars}</dt>
            <dd>{dollars(member.loyaltyDollarsCents)}</dd>
          </div>
        </dl>
        <button type="button" className="secondary" onClick={onNextGuest}>
          {TEXTS.nextGuest}
        </button>
      </section>
    );
  }
  // The video element is only hidden while no scan runs, so its ref is already set when start is
  // called.
  const scanning = scanner.state === 'scanning';
  return (
    <section aria-labelledby="find-heading" className="panel">
      <h2 id="find-heading">{TEXTS.memberHeading}</h2>
      <button
        ref={scanButton}
        type="button"
        onClick={scanning ? scanner.stop : () => void scanner.start()}
        disabled={pending}
      >
        {scanning ? TEXTS.stopScan : TEXTS.scan}
      </button>
      <div hidden={!scanning} className="camera">
        <p>{TEXTS.scanning}</p>
        <video ref={scanner.video} muted playsInline aria-label={TEXTS.cameraLabel} />
      </div>
      <form onSubmit={submit}>
        <Field
          id="member-number"
          label={TEXTS.memberNumberLabel}
          value={typed}
          onChange={setTyped}
          inputMode="numeric"
          error={invalid}
        />
        <button type="submit" className="secondary" disabled={pending}>
          {pending ? TEXTS.sending : TEXTS.lookUp}
        </button>
      </form>
      <Notice error={error ?? (scanner.state === 'unavailable' ? FAILURE_TEXTS.cameraUnavailable : null)} />
    </section>
  );
}
