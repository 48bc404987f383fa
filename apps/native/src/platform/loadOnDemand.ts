/** The waits before each further attempt: on a weak network a chunk that failed often arrives a moment later. */
const RETRY_WAITS_MS = [500, 1500];

/**
 * Loads code that arrives on demand (`() => import(...)`), trying again after a failure. On the web
 * a chunk is fetched the first time a guest needs it, and a lost request would otherwise leave the
 * screen unusable until a reload; React.lazy never asks a second time by itself.
 */
export function loadOnDemand<T>(load: () => Promise<T>, waits: readonly number[] = RETRY_WAITS_MS): Promise<T> {
  return load().catch((error: unknown) => {
    if (waits.length === 0) throw error;
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => loadOnDemand(load, waits.slice(1)).then(resolve, reject), waits[0]);
    });
  });
}
