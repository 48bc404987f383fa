import { expect, type Locator, type Page } from '@playwright/test';

/** How a screen reader would call the focused element: its label, or else its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.innerText ?? '').trim();
  });
}

export async function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

/** Presses Tab until the target has the focus, as a keyboard user would; fails if it never gets it. */
export async function tabTo(page: Page, target: Locator, most = 20): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(target), `Tab never reached ${target}`).toBe(true);
}

/** The names of every control that Tab reaches, once round the page. */
export async function tabCycle(page: Page, most = 60): Promise<string[]> {
  const names: string[] = [];
  for (let presses = 0; presses < most; presses += 1) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (names.length > 0 && name === names[0]) break;
    names.push(name);
  }
  return names;
}
