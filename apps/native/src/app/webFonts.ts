/**
 * The faces of the web build. public/index.html declares each one with @font-face and preloads its
 * WOFF2 file (written by scripts/subset-fonts.mjs), so the files download alongside the start-up
 * JavaScript, each once; the app only waits for them here.
 */
export const WEB_FONT_FAMILIES = [
  'Baskervville',
  'BaskervvilleItalic',
  'Libre',
  'Roboto',
  'RobotoMedium',
  'RobotoBold',
] as const;

/**
 * The longest the first screen waits for a face: past it the screen shows in the browser's own face
 * and the face swaps in when it arrives. The faces are small and preloaded, so on most lines they
 * are in before the code has run.
 */
export const FONT_WAIT_MS = 1500;

const fontQuery = (family: string) => `16px "${family}"`;

export function webFontsLoaded(fonts: FontFaceSet): boolean {
  return WEB_FONT_FAMILIES.every((family) => fonts.check(fontQuery(family)));
}

/** Settles once every face is loaded (or has failed), or after `waitMs`, whichever comes first. */
export function waitForWebFonts(fonts: FontFaceSet, waitMs: number = FONT_WAIT_MS): Promise<void> {
  const loads = Promise.allSettled(WEB_FONT_FAMILIES.map((family) => fonts.load(fontQuery(family))));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  return Promise.race([loads.then(() => undefined), deadline]).finally(() => clearTimeout(timer));
}
