/** How long a test waits for the server's background work to show before it fails, however busy the machine. */
const BOUND_MS = 30_000;
const LOOK_EVERY_MS = 20;

/** Resolves with the first value `look` answers that `accept` takes; fails with the last one after the bound. */
export async function eventually<T>(look: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + BOUND_MS;
  for (;;) {
    const value = await look();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`still ${JSON.stringify(value)} after ${BOUND_MS} ms`);
    await new Promise((wait) => setTimeout(wait, LOOK_EVERY_MS));
  }
}
