import { onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { endedTheSession } from '@/api/failure';
import { useApplyVisitCode } from '@/api/operations/useApplyVisitCode';
import { useAppNavigation } from '@/navigation/hooks';
import { storage, STORAGE_KEYS } from '@/core/storage';
import type { SessionAccess } from '@/core/stores';
import { visitCodeErrorFor } from './visitCodeErrors';

/** How long the check mark shows before the success screen takes the scanner's place. */
export const ACCEPTED_DELAY_MS = 1000;

/** The card number of the persisted sign-in, or "" when none is stored. */
async function storedCardNumber(): Promise<string> {
  const record = await storage.getItemFor<Partial<SessionAccess>>(STORAGE_KEYS.cardNumber);
  return typeof record?.printedCardNumber === 'string' ? record.printedCardNumber : '';
}

/**
 * One scanner's claim of a missed visit: the first non-empty code the camera reads is sent once
 * with the stored card number; every later detection, of that code or another, is ignored. The
 * result screen then takes the scanner's place, so the scanner cannot be reached by going back.
 */
export function useVisitCodeScan() {
  const navigation = useAppNavigation();
  const { mutateAsync: applyVisitCode } = useApplyVisitCode();
  // The camera reports a code many times a second; the ref holds it at once, before any render.
  const heldCode = useRef<string | null>(null);
  const [code, setCode] = useState<string | null>(null);
  const [accepted, setAccepted] = useState(false);
  const mounted = useRef(true);
  const acceptedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(acceptedTimer.current);
    };
  }, []);

  const submit = useCallback(
    async (visitCode: string) => {
      try {
        const printedCardNumber = await storedCardNumber();
        await applyVisitCode({ printedCardNumber, code: visitCode });
        if (!mounted.current) return;
        setAccepted(true);
        acceptedTimer.current = setTimeout(() => navigation.replace('ScanQRSuccessScreen'), ACCEPTED_DELAY_MS);
      } catch (failure) {
        console.log(failure);
        // A session the backend no longer accepts is not the code's fault: the app signs the
        // guest out instead, and the scanner closes with the rest of the main app.
        if (mounted.current && !endedTheSession(failure)) {
          navigation.replace(
            'ScanQRErrorScreen',
            onlineManager.isOnline() ? visitCodeErrorFor(failure) : { offline: true },
          );
        }
      }
    },
    [applyVisitCode, navigation],
  );

  const onScanned = useCallback(
    (text: string) => {
      if (heldCode.current || !text) return;
      heldCode.current = text;
      setCode(text);
      void submit(text);
    },
    [submit],
  );

  // Once a code is held the preview keeps running, but nothing more is decoded.
  return { accepted, onScanned: code === null ? onScanned : undefined };
}
