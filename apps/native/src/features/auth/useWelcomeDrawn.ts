import { useCallback, useEffect, useState } from 'react';
import { firstScreenReady } from '@/platform/firstScreen';

/**
 * The welcome screen is whole once its logo is in (or has failed: the screen is usable without
 * it); from then on it takes the place of the pre-drawn copy a browser painted first. Gives the
 * logo's load-end handler.
 */
export function useWelcomeDrawn(): () => void {
  const [logoIn, setLogoIn] = useState(false);
  useEffect(() => {
    if (logoIn) firstScreenReady();
  }, [logoIn]);
  return useCallback(() => setLogoIn(true), []);
}
