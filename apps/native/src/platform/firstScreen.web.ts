/** The event on which index.html's pre-drawn first screen gives way (web/firstScreenTakeover.js). */
const FIRST_SCREEN_DRAWN = 'velmo:first-screen-drawn';

/** The app's own first screen is drawn whole: the pre-drawn one in index.html, if any, gives way. */
export function firstScreenReady(): void {
  document.dispatchEvent(new Event(FIRST_SCREEN_DRAWN));
}
