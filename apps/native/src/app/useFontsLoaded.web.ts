import { useEffect, useState } from 'react';
import { waitForWebFonts, webFontsLoaded } from './webFonts';

/** True once the preloaded faces are in, or once the short wait for them is over. */
export function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => webFontsLoaded(document.fonts));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    void waitForWebFonts(document.fonts).then(() => mounted && setLoaded(true));
    return () => {
      mounted = false;
    };
  }, [loaded]);
  return loaded;
}
