let begin: () => void = () => undefined;

/**
 * When the kept answers are read back into the cache: once the first screen has painted, since
 * the welcome screens show none of them, or at once when a returning guest's main app, which
 * shows them, is on its way.
 */
export const keptAnswersWanted = new Promise<void>((resolve) => {
  begin = resolve;
});

/** The main app is on its way: its screens wait for the kept answers, so they are read now. */
export function wantKeptAnswers(): void {
  begin();
}

/**
 * The first screen is drawn: the kept answers are read once the browser has painted it, the
 * frame's own work done (the frame callback runs just before the paint, the task after it).
 */
export function firstScreenDrawn(): void {
  requestAnimationFrame(() => setTimeout(begin, 0));
}
