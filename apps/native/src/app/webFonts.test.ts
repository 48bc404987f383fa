/*
 * Checks the web build's font list against the real index.html and the files under public, then
 * drives the font wait with a fake font set. The first suite reads the page as text and compares
 * it with the lists in webFonts.ts and with the faces phones load. The second lets each test
 * settle single faces by name and moves a fake clock, so no real time passes and no font is
 * fetched.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FONT_FACES } from './fonts';
import { FIRST_SCREEN_FAMILIES, FONT_WAIT_MS, WEB_FONT_FAMILIES, waitForWebFonts, webFontsLoaded } from './webFonts';

const PUBLIC = join(__dirname, '..', '..', 'public');
const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');

describe('the web build’s faces', () => {
  // The pattern expects font-family first and src right after it; a rule written in another order
  // is not matched and drops out of the list.
  const declared = [
    ...html.matchAll(/@font-face\s*\{\s*font-family:\s*['"]([^'"]+)['"];\s*src:\s*url\(([^)]+)\)/g),
  ].map(([, family, href]) => ({ family, href }));
  // Attribute order matters here too. A font preload needs crossorigin, because browsers fetch
  // fonts in CORS mode and would otherwise download the file again.
  const preloaded = [
    ...html.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"\s+type="font\/woff2"\s+crossorigin/g),
  ].map(([, href]) => href);

  it('are the faces phones load, each in a preloaded file and a second one for the rest of Latin', () => {
    const families = declared.map((face) => face.family);
    expect([...new Set(families)].sort()).toEqual([...WEB_FONT_FAMILIES].sort());
    expect([...WEB_FONT_FAMILIES].sort()).toEqual(Object.keys(FONT_FACES).sort());
    for (const family of WEB_FONT_FAMILIES) expect(families.filter((name) => name === family)).toHaveLength(2);
  });

  it('preload one file of each face the welcome screen draws and no other, each file in the build under a hashed name', () => {
    const preloadedFamilies = preloaded.map((href) => declared.find((face) => face.href === href)?.family);
    expect(preloadedFamilies.sort()).toEqual([...FIRST_SCREEN_FAMILIES].sort());
    for (const { href } of declared) {
      expect(href).toMatch(/^\/fonts\/[A-Za-z]+(-extended)?\.[0-9a-f]{16}\.woff2$/);
      expect(existsSync(join(PUBLIC, href))).toBe(true);
    }
  });
});

/** A browser's font set whose faces arrive when the test says so. */
function fontSet() {
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const loaded = new Set<string>();
  const fonts = {
    check: (query: string) => loaded.has(query),
    load: (query: string) =>
      new Promise<FontFace[]>((resolve, reject) => {
        pending.set(query, {
          resolve: () => {
            // Recorded before the promise resolves, so code that goes on after the load already
            // finds check true.
            loaded.add(query);
            resolve([]);
          },
          reject,
        });
      }),
  } as unknown as FontFaceSet;
  // The key must be spelled exactly as webFonts.ts builds its query, such as 16px "Roboto". A face
  // can be settled only after the wait has asked for it.
  const face = (family: string) => pending.get(`16px "${family}"`)!;
  return { fonts, face };
}

describe('waiting for the faces', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Tells whether the wait is over without awaiting it, which would hang on one still pending.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    // The wait settles through a few promise steps; let them all run.
    for (let step = 0; step < 10; step++) await Promise.resolve();
    return done;
  };

  it('ends as soon as every face is in, and not before', async () => {
    const { fonts, face } = fontSet();
    const wait = waitForWebFonts(fonts);
    // Five of the six faces arrive and the first is held back, so one missing face must keep the
    // wait open.
    WEB_FONT_FAMILIES.slice(1).forEach((family) => face(family).resolve());
    expect(await settled(wait)).toBe(false);
    face(WEB_FONT_FAMILIES[0]).resolve();
    expect(await settled(wait)).toBe(true);
    expect(webFontsLoaded(fonts)).toBe(true);
  });

  it('waits only for the faces named, having asked for every face', async () => {
    const { fonts, face } = fontSet();
    const wait = waitForWebFonts(fonts, FIRST_SCREEN_FAMILIES);
    const later = WEB_FONT_FAMILIES.filter((family) => !FIRST_SCREEN_FAMILIES.includes(family));
    expect(later.length).toBeGreaterThan(0);
    FIRST_SCREEN_FAMILIES.slice(1).forEach((family) => face(family).resolve());
    expect(await settled(wait)).toBe(false);
    face(FIRST_SCREEN_FAMILIES[0]).resolve();
    expect(await settled(wait)).toBe(true);
    expect(webFontsLoaded(fonts, FIRST_SCREEN_FAMILIES)).toBe(true);
    expect(webFontsLoaded(fonts)).toBe(false);
    // The others were asked for all the same, and arrive in the background.
    later.forEach((family) => face(family).resolve());
    expect(webFontsLoaded(fonts)).toBe(true);
  });

  it('does not hold the first screen past its limit when a face never arrives', async () => {
    const { fonts } = fontSet();
    const wait = waitForWebFonts(fonts);
    // At 1499 ms the wait still holds; the next millisecond reaches the 1500 ms deadline.
    jest.advanceTimersByTime(FONT_WAIT_MS - 1);
    expect(await settled(wait)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(wait)).toBe(true);
  });

  it('goes on when a face fails to load', async () => {
    const { fonts, face } = fontSet();
    const wait = waitForWebFonts(fonts);
    // The clock stands still here, so the wait can end only because a failed load counts as
    // settled.
    WEB_FONT_FAMILIES.forEach((family, i) =>
      i === 0 ? face(family).reject(new Error('network')) : face(family).resolve(),
    );
    expect(await settled(wait)).toBe(true);
  });
});
