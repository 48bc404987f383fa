export interface MediaQueryFlag {
  subscribe: (onChange: () => void) => () => void;
  matches: () => boolean;
}

/**
 * A browser setting read through a media query once, on first use, and kept up to date from the
 * query's change event, so the many screens that ask on every render cost a variable read.
 */
export function mediaQueryFlag(query: string): MediaQueryFlag {
  let media: MediaQueryList | undefined;
  let matches = false;
  const listeners = new Set<() => void>();

  const follow = () => {
    if (media) return;
    media = window.matchMedia(query);
    matches = media.matches;
    media.addEventListener('change', (event) => {
      matches = event.matches;
      listeners.forEach((listener) => listener());
    });
  };

  return {
    subscribe(onChange) {
      follow();
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    matches() {
      follow();
      return matches;
    },
  };
}
