/**
 * The page names the web export's shared chunk here instead of loading it at start
 * (scripts/first-screen.mjs): it holds only what two or more on-demand chunks share, none of which
 * the first screen runs.
 */
export const SHARED_CHUNK_META = 'velmo-shared-chunk';

/** The shared chunk's path as the page names it; none from the development server. */
export function sharedChunkPath(): string | undefined {
  return document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content') ?? undefined;
}

type LoadBundle = (bundlePath: string) => Promise<void>;

const metroPrefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
/** Where Metro's runtime keeps the function that fetches an on-demand chunk. */
const LOADER = `${metroPrefix}__loadBundleAsync`;
const loaders = globalThis as unknown as Record<string, LoadBundle | undefined>;

/**
 * Makes every on-demand chunk arrive with the shared chunk: the first one asks for both at once,
 * and none runs before the modules it shares are there. A failed shared chunk is asked for again
 * with the next chunk. Without the page's note (the development server, a page drawn without it)
 * nothing changes.
 */
export function loadSharedChunkWithOthers(): void {
  const sharedPath = sharedChunkPath();
  const load = loaders[LOADER];
  if (!sharedPath || !load) return;
  let shared: Promise<void> | undefined;
  const loadShared = () =>
    (shared ??= load(sharedPath).catch((error: unknown) => {
      shared = undefined;
      throw error;
    }));
  loaders[LOADER] = (bundlePath) => Promise.all([loadShared(), load(bundlePath)]).then(() => undefined);
}
