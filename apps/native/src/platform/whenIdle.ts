/**
 * The longest a piece of work waits for a moment the app has to spare: on a phone kept busy by an
 * animation it still goes ahead.
 */
const AT_MOST_MS = 1_000;

/**
 * Resolves once the app has a moment to spare (nothing to draw, no input to handle), for work that
 * must not hold up what the guest is about to see. Where there is no such signal (Safari), on the
 * next turn of the event loop.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => resolve(), { timeout: AT_MOST_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
