import { useEffect, useState } from 'react';
import { sessionKeptAtOnce } from '@/platform/keptSession';
import { FIRST_SCREEN_FAMILIES, WEB_FONT_FAMILIES, waitForWebFonts, webFontsLoaded } from './webFonts';

/**
 * True once the first screen's faces are in, or once the short wait for them is over. A returning
 * guest's first screen is the main app's, which draws every face; a new guest's is the welcome
 * screen, which draws two.
 */
export function useFontsLoaded(): boolean {
  const [families] = useState(() => (sessionKeptAtOnce() ? WEB_FONT_FAMILIES : FIRST_SCREEN_FAMILIES));
  const [loaded, setLoaded] = useState(() => webFontsLoaded(document.fonts, families));
  useEffect(() => {
    // Asked for even when the first faces are in already: the others are requested here.
    let mounted = true;
    void waitForWebFonts(document.fonts, families).then(() => mounted && setLoaded(true));
    return () => {
      mounted = false;
    };
  }, [families]);
  return loaded;
}
