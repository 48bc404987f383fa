import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

interface AxValue {
  value?: unknown;
}

interface AxNode {
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  properties?: { name: string; value: AxValue }[];
}

/** A control as the browser hands it to a screen reader. */
export interface TreeControl {
  role: string;
  name: string;
  states: Record<string, unknown>;
}

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'switch',
  'radio',
  'tab',
  'option',
  'combobox',
  'slider',
  'menuitem',
]);

/** The controls of the page's accessibility tree, as Chromium builds it for screen readers. */
export async function treeControls(page: Page): Promise<TreeControl[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(String(node.role?.value ?? '')))
      .map((node) => ({
        role: String(node.role?.value),
        name: String(node.name?.value ?? '').trim(),
        states: Object.fromEntries((node.properties ?? []).map((property) => [property.name, property.value.value])),
      }));
  } finally {
    await session.detach();
  }
}

/** The states each kind of control must carry for a screen reader to say it. */
const REQUIRED_STATES: Record<string, string[]> = {
  checkbox: ['checked'],
  switch: ['checked'],
  radio: ['checked'],
  tab: ['selected'],
  option: ['selected'],
};

/**
 * Every control the screen reader meets has a name, no two of one role share it, and the ones
 * with a state (checked, selected) say it.
 */
export async function expectNamedControls(page: Page, screen: string): Promise<void> {
  const controls = await treeControls(page);
  expect(controls.length, `${screen}: controls in the tree`).toBeGreaterThan(0);
  const unnamed = controls.filter((control) => control.name === '');
  expect(unnamed, `${screen}: controls without a name`).toEqual([]);
  const seen = new Map<string, number>();
  for (const control of controls)
    seen.set(`${control.role} "${control.name}"`, (seen.get(`${control.role} "${control.name}"`) ?? 0) + 1);
  const repeated = [...seen].filter(([, count]) => count > 1).map(([key, count]) => `${key} × ${count}`);
  expect(repeated, `${screen}: controls that share a name`).toEqual([]);
  const stateless = controls
    .filter((control) => (REQUIRED_STATES[control.role] ?? []).some((state) => !(state in control.states)))
    .map((control) => `${control.role} "${control.name}"`);
  expect(stateless, `${screen}: controls without their state`).toEqual([]);
}

/** Runs in the page before its scripts: keeps every text the page's live region is given. */
function recordLiveRegion(): void {
  if (window !== window.top) return;
  const heard: string[] = [];
  (window as unknown as { heard: string[] }).heard = heard;
  const region = () => document.getElementById('velmo-announcements');
  let watched: Element | null = null;
  const note = () => {
    const text = region()?.textContent?.trim() ?? '';
    if (text !== '' && heard[heard.length - 1] !== text) heard.push(text);
  };
  new MutationObserver(() => {
    const now = region();
    if (now && now !== watched) {
      watched = now;
      new MutationObserver(note).observe(now, { childList: true, characterData: true, subtree: true });
      note();
    }
  }).observe(document, { childList: true, subtree: true });
}

export async function listenToLiveRegion(page: Page): Promise<void> {
  await page.addInitScript(recordLiveRegion);
}

/** What the live region has said since the page loaded, in order. */
export function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { heard?: string[] }).heard ?? [])]);
}

/** The focused element, named as a screen reader would, and whether it sits inside `within`. */
async function focusedStop(page: Page, within: Locator): Promise<{ name: string; inside: boolean }> {
  const root = await within.elementHandle();
  return page.evaluate((container) => {
    const element = document.activeElement as HTMLElement | null;
    const name = (element?.getAttribute('aria-label') ?? element?.innerText ?? '').trim();
    return { name, inside: Boolean(element && container?.contains(element)) };
  }, root);
}

/**
 * Tab walks round a dialog, forward and back: every stop is inside it and named, and the walk
 * comes round to where it started each way.
 */
export async function expectTabCycle(page: Page, dialog: Locator, most = 40): Promise<string[]> {
  const start = await focusedStop(page, dialog);
  expect(start.inside, 'the focus starts inside the dialog').toBe(true);
  const forward: string[] = [start.name];
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page, dialog);
    expect(stop.inside, `Tab after "${forward[forward.length - 1]}" stays inside the dialog`).toBe(true);
    expect(stop.name, `the stop after "${forward[forward.length - 1]}" has a name`).not.toBe('');
    if (stop.name === start.name) break;
    forward.push(stop.name);
  }
  expect(forward.length, 'Tab comes round to the first stop').toBeLessThan(most);
  const backward: string[] = [start.name];
  for (let presses = 0; presses < forward.length; presses += 1) {
    await page.keyboard.press('Shift+Tab');
    const stop = await focusedStop(page, dialog);
    expect(stop.inside, 'Shift+Tab stays inside the dialog').toBe(true);
    backward.push(stop.name);
  }
  expect(backward, 'Shift+Tab walks the same stops the other way').toEqual([
    start.name,
    ...forward.slice(1).reverse(),
    start.name,
  ]);
  return forward;
}

/**
 * Whether the focused element's ring shows: a ring style is set, and some of the band it draws
 * around the element lies inside the window and every box that clips the element.
 */
export function focusRingShows(page: Page): Promise<{ name: string; shows: boolean; why: string }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', shows: false, why: 'nothing is focused' };
    const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').trim().slice(0, 60);
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' ? parseFloat(style.outlineWidth) : 0;
    if (outline <= 0) return { name, shows: false, why: 'no outline' };
    const offset = parseFloat(style.outlineOffset) || 0;
    const box = element.getBoundingClientRect();
    const outer = {
      left: box.left - offset - outline,
      top: box.top - offset - outline,
      right: box.right + offset + outline,
      bottom: box.bottom + offset + outline,
    };
    let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const parentStyle = getComputedStyle(parent);
      if (parentStyle.overflowX === 'visible' && parentStyle.overflowY === 'visible') continue;
      const rect = parent.getBoundingClientRect();
      clip = {
        left: Math.max(clip.left, rect.left),
        top: Math.max(clip.top, rect.top),
        right: Math.min(clip.right, rect.right),
        bottom: Math.min(clip.bottom, rect.bottom),
      };
    }
    // The ring is the band between the outer edge and the element's own box when the offset is
    // not negative, or the band inside the box when it is.
    const inner =
      offset >= 0
        ? box
        : {
            left: outer.left + outline,
            top: outer.top + outline,
            right: outer.right - outline,
            bottom: outer.bottom - outline,
          };
    const visible = (edge: { left: number; top: number; right: number; bottom: number }) => ({
      left: Math.max(edge.left, clip.left),
      top: Math.max(edge.top, clip.top),
      right: Math.min(edge.right, clip.right),
      bottom: Math.min(edge.bottom, clip.bottom),
    });
    const shown = visible(outer);
    if (shown.right <= shown.left || shown.bottom <= shown.top) return { name, shows: false, why: 'clipped away' };
    const within = visible(inner);
    const covers =
      within.left <= shown.left &&
      within.top <= shown.top &&
      within.right >= shown.right &&
      within.bottom >= shown.bottom;
    return { name, shows: !covers, why: covers ? 'its band is clipped away' : '' };
  });
}

/** Waits until nothing on the page is moving: a dialog has slid or faded in to where it stays. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((each) => each.playState === 'running').length))
    .toBe(0);
}

/** Tabs once round the page (or the dialog that holds the focus), and fails on a stop whose ring does not show. */
export async function expectFocusRings(page: Page, screen: string, most = 80): Promise<string[]> {
  // A ring is looked for where the stop stays, not where a dialog passes on its way in.
  await settled(page);
  const stops: string[] = [];
  const hidden: string[] = [];
  let first: string | null = null;
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press('Tab');
    const ring = await focusRingShows(page);
    // Past the page's last stop the browser's own controls have the focus: not a stop of the page.
    if (ring.why === 'nothing is focused') continue;
    const key = await page.evaluate(() => {
      const element = document.activeElement;
      return element
        ? `${element.tagName}:${element.getAttribute('aria-label') ?? ''}:${Math.round(element.getBoundingClientRect().top)}`
        : '';
    });
    if (first === key) break;
    first ??= key;
    stops.push(ring.name);
    if (!ring.shows) hidden.push(`"${ring.name}" (${ring.why})`);
  }
  expect(hidden, `${screen}: stops whose focus ring does not show`).toEqual([]);
  return stops;
}

/** How many of a picture's pixels differ clearly from its most common colour: 0 is a blank. */
export function drawnPixels(png: Buffer): number {
  const picture = PNG.sync.read(png);
  const counts = new Map<number, number>();
  const colours: number[] = [];
  for (let index = 0; index < picture.data.length; index += 4) {
    const colour = (picture.data[index] << 16) | (picture.data[index + 1] << 8) | picture.data[index + 2];
    colours.push(colour);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const ground = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  const channel = (colour: number, shift: number) => (colour >> shift) & 255;
  return colours.filter(
    (colour) => Math.max(...[16, 8, 0].map((shift) => Math.abs(channel(colour, shift) - channel(ground, shift)))) > 64,
  ).length;
}

/** Fails when the control draws nothing that stands out from its own ground. */
export async function expectDrawn(control: Locator, what: string): Promise<void> {
  await expect(control).toBeVisible();
  // A drawn glyph arrives with its outlines' chunk: until then its room is kept blank.
  await expect
    .poll(async () => drawnPixels(await control.screenshot({ animations: 'disabled' })), {
      message: `${what} draws something`,
    })
    .toBeGreaterThan(20);
}
