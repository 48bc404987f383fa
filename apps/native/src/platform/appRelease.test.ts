/*
 * Runs the web release check against a stubbed page and site, in plain globals instead of a
 * browser. Each case sets up a page started from two fixed script paths, lets the fetch stub
 * answer with chosen HTML, and checks both the result and the reload count.
 */
import { reloadIfNewRelease } from './appRelease.web';
import { SHARED_CHUNK_META } from './sharedChunk.web';

const ENTRY = '/_expo/static/js/web/index-1.js';
const SHARED = '/_expo/static/js/web/__common-1.js';

/** A page started with the entry script, naming the shared chunk, on a site serving `served`. */
function startedPage(served: string) {
  const reload = jest.fn();
  Object.assign(globalThis, {
    document: {
      // The src is a full address because the check parses it with `new URL`, which throws on a
      // bare path.
      querySelectorAll: () => [{ src: `https://app.example${ENTRY}` }],
      querySelector: (selector: string) =>
        selector === `meta[name="${SHARED_CHUNK_META}"]` ? { getAttribute: () => SHARED } : null,
    },
    navigator: { onLine: true },
    window: { location: { reload } },
    fetch: jest.fn(async () => ({ text: async () => served })),
  });
  return reload;
}

describe('telling a new release from the one running', () => {
  const original = { fetch: globalThis.fetch, navigator: globalThis.navigator, window: globalThis.window };
  afterEach(() => {
    Object.assign(globalThis, original);
    // Object.assign can only put values back, so the stubbed document has to be deleted.
    delete (globalThis as { document?: unknown }).document;
  });

  // Changing index-1.js to index-2.js removes one running path from the served text, which is
  // enough for a reload.
  it.each([
    { release: 'the running release', served: `<meta content="${SHARED}"><script>["${ENTRY}"]</script>`, isNew: false },
    {
      release: 'a new entry',
      served: `<meta content="${SHARED}"><script>["${ENTRY.replace('1', '2')}"]</script>`,
      isNew: true,
    },
    {
      release: 'a new shared chunk alone',
      served: `<meta content="${SHARED.replace('1', '2')}"><script>["${ENTRY}"]</script>`,
      isNew: true,
    },
  ])('a site serving $release reloads the page: $isNew', async ({ served, isNew }) => {
    const reload = startedPage(served);
    await expect(reloadIfNewRelease()).resolves.toBe(isNew);
    expect(reload).toHaveBeenCalledTimes(isNew ? 1 : 0);
  });
});
