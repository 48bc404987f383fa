/*
 * Checks that a media query flag asks the browser once, then lives on change events. A fake media
 * query list replaces window.matchMedia, and its change method plays the browser's part by
 * updating the list and calling the registered listeners. Each test installs its fake before the
 * flag is first used, because that use is what calls matchMedia.
 */
import { mediaQueryFlag } from './mediaQueryFlag';

/** A browser's media query list for one setting, which the test can change. */
function fakeBrowserSetting(initial: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const media = {
    matches: initial,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
  };
  const matchMedia = jest.fn(() => media);
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  return {
    matchMedia,
    change(matches: boolean) {
      media.matches = matches;
      listeners.forEach((listener) => listener({ matches }));
    },
  };
}

describe('a browser setting read through a media query', () => {
  it('asks the browser once however often it is read, and follows its change for every subscriber', () => {
    const browser = fakeBrowserSetting(false);
    const flag = mediaQueryFlag('(prefers-reduced-motion: reduce)');
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeSecond = flag.subscribe(second);
    flag.subscribe(first);
    expect([flag.matches(), flag.matches()]).toEqual([false, false]);

    browser.change(true);
    expect(flag.matches()).toBe(true);
    expect([first, second].map((listener) => listener.mock.calls.length)).toEqual([1, 1]);

    unsubscribeSecond();
    browser.change(false);
    expect(flag.matches()).toBe(false);
    // The unsubscribed listener stays at one call while the other reaches two, so leaving removes
    // just that subscriber.
    expect([first, second].map((listener) => listener.mock.calls.length)).toEqual([2, 1]);
    expect(browser.matchMedia).toHaveBeenCalledTimes(1);
    expect(browser.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });

  it('reads the setting as it stands when first asked', () => {
    // Starts at true because the flag's own initial value is false: only a real read can pass.
    fakeBrowserSetting(true);
    expect(mediaQueryFlag('(forced-colors: active)').matches()).toBe(true);
  });
});
