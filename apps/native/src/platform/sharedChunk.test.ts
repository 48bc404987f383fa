/*
 * Checks how the wrapped chunk loader brings the shared chunk along with on-demand chunks. Each
 * test sets up a fake document and a fake loader on globalThis, then calls
 * loadSharedChunkWithOthers, which reads both at that moment and may replace the loader. Calls
 * then go through runtime[LOADER], while the mock beneath records the paths really requested.
 */
import { SHARED_CHUNK_META, loadSharedChunkWithOthers } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';
const LOADER = '__loadBundleAsync';
const runtime = globalThis as unknown as Record<string, ((path: string) => Promise<void>) | undefined>;

/** A page that names the shared chunk, or none, in its head. */
function onPage(sharedPath: string | undefined) {
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: {
      querySelector: (selector: string) =>
        sharedPath && selector === `meta[name="${SHARED_CHUNK_META}"]`
          ? { getAttribute: (name: string) => (name === 'content' ? sharedPath : null) }
          : null,
    },
  });
}

/** Metro's chunk loader, failing the paths given once each. */
function metroLoader(failOnce: string[] = []) {
  const failing = new Set(failOnce);
  const load = jest.fn(async (path: string) => {
    // Set.delete returns true just the first time, so a listed path fails once and then loads.
    if (failing.delete(path)) throw new Error(`lost ${path}`);
  });
  runtime[LOADER] = load;
  return load;
}

describe('the shared chunk arrives with the chunks loaded on demand', () => {
  afterEach(() => {
    // The wrapper replaces a global, so it is removed before the next test.
    delete runtime[LOADER];
    delete (globalThis as { document?: unknown }).document;
  });

  it('is asked for beside the first chunk, and never again once it is in', async () => {
    onPage(SHARED);
    const load = metroLoader();
    loadSharedChunkWithOthers();
    // The second call starts while the shared chunk is still pending and joins the same promise.
    await Promise.all([runtime[LOADER]?.('/a.js'), runtime[LOADER]?.('/b.js')]);
    await runtime[LOADER]?.('/c.js');
    expect(load.mock.calls.map(([path]) => path)).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
  });

  it('fails the chunk whose shared chunk was lost, and asks for the shared chunk again with the next', async () => {
    onPage(SHARED);
    const load = metroLoader([SHARED]);
    loadSharedChunkWithOthers();
    await expect(runtime[LOADER]?.('/a.js')).rejects.toThrow(`lost ${SHARED}`);
    await expect(runtime[LOADER]?.('/a.js')).resolves.toBeUndefined();
    // '/a.js' appears twice because it is requested beside the shared chunk, not after it; the
    // failure clears the remembered promise, so the retry asks for both.
    expect(load.mock.calls.map(([path]) => path)).toEqual([SHARED, '/a.js', SHARED, '/a.js']);
  });

  it('leaves the loader as it was on a page that names no shared chunk', () => {
    onPage(undefined);
    const load = metroLoader();
    loadSharedChunkWithOthers();
    expect(runtime[LOADER]).toBe(load);
  });
});
