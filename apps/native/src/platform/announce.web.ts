import { batchAnnouncements } from './announcementBatch';

const REGION_ID = 'velmo-announcements';

/** Seen by no one, read by screen readers: the clip keeps the text in the accessibility tree. */
const VISUALLY_HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: '0',
};

/**
 * The page's one polite live region. It is made at the first message and stays: a screen reader
 * reads what changes in a region it already knows, not a region that arrives with its text.
 */
function liveRegion(): HTMLElement {
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, VISUALLY_HIDDEN);
  document.body.appendChild(region);
  return region;
}

/**
 * Puts a message in the page's polite live region, where screen readers read it once the guest's
 * current speech ends. Messages given in the same moment are read as one.
 */
export const announce = batchAnnouncements((message) => {
  const region = liveRegion();
  // The same words twice are a change only when the region was emptied in between.
  region.textContent = '';
  requestAnimationFrame(() => {
    region.textContent = message;
  });
});

/** Makes the live region ahead of the first message, so that the first message is read too. */
export function prepareAnnouncements(): void {
  liveRegion();
}
