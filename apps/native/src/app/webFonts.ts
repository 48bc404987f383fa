/**
 * The faces of the web build. public/index.html declares each one with @font-face (written by
 * scripts/subset-fonts.mjs); the app asks for them all as it starts, each file once.
 */
export const WEB_FONT_FAMILIES = [
  'Baskervville',
  'BaskervvilleItalic',
  'Libre',
  'Roboto',
  'RobotoMedium',
  'RobotoBold',
] as const;

export type WebFontFamily = (typeof WEB_FONT_FAMILIES)[number];

/**
 * The welcome screen's faces: index.html preloads these alone, so that on a slow line they do not
 * share it with faces the first screen never draws, and a guest's first visit waits only for them.
 */
export const FIRST_SCREEN_FAMILIES: readonly WebFontFamily[] = ['Roboto', 'RobotoBold'];

/**
 * The longest the first screen waits for a face: past it the screen shows in the browser's own face
 * and the face swaps in when it arrives. The faces are small and preloaded, so on most lines they
 * are in before the code has run.
 */
export const FONT_WAIT_MS = 1500;

const fontQuery = (family: string) => `16px "${family}"`;

export function webFontsLoaded(fonts: FontFaceSet, families: readonly WebFontFamily[] = WEB_FONT_FAMILIES): boolean {
  return families.every((family) => fonts.check(fontQuery(family)));
}

/**
 * Asks for every face at once, and settles once the `families` waited for are loaded (or have
 * failed), or after `waitMs`, whichever comes first; the others go on arriving in the background.
 */
export function waitForWebFonts(
  fonts: FontFaceSet,
  families: readonly WebFontFamily[] = WEB_FONT_FAMILIES,
  waitMs: number = FONT_WAIT_MS,
): Promise<void> {
  const requested = new Map(WEB_FONT_FAMILIES.map((family) => [family, fonts.load(fontQuery(family))]));
  const loads = Promise.allSettled(families.map((family) => requested.get(family)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  return Promise.race([loads.then(() => undefined), deadline]).finally(() => clearTimeout(timer));
}
