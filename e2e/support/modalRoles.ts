import type { Page } from '@playwright/test';

const FAULTS_KEY = 'velmo.e2e.modalRoleFaults';

/**
 * Runs in the page before its own scripts: notes every moment an element is modal
 * (`aria-modal="true"`) without being a dialog, however briefly. The observer is called at the end
 * of each task that changed the page, before anything else (a paint, a screen reader, axe) can see
 * it, so checking there what each change left behind finds every such moment; the notes survive a
 * reload of the page.
 */
function watchModalRoles(key: string): void {
  if (window !== window.top) return;
  const isDialog = (role: string | null) => role === 'dialog' || role === 'alertdialog';
  const check = (element: Element) => {
    if (element.getAttribute('aria-modal') !== 'true' || isDialog(element.getAttribute('role'))) return;
    if (!element.isConnected) return;
    const kept = JSON.parse(window.sessionStorage.getItem(key) ?? '[]') as string[];
    const name = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 60) ?? '';
    kept.push(`<${element.tagName.toLowerCase()} role=${element.getAttribute('role')}> "${name}"`);
    window.sessionStorage.setItem(key, JSON.stringify(kept));
  };
  const observer = new MutationObserver((records) => {
    const touched = new Set<Element>();
    for (const record of records) {
      if (record.target instanceof Element) touched.add(record.target);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        touched.add(node);
        node.querySelectorAll('[aria-modal]').forEach((inner) => touched.add(inner));
      }
    }
    touched.forEach(check);
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal'],
  });
}

export async function watchModalRolesIn(page: Page): Promise<void> {
  await page.addInitScript(watchModalRoles, FAULTS_KEY);
}

/** What the watcher noted on the app's page so far (nothing when the page is not the app's). */
export async function modalRoleFaults(page: Page): Promise<string[]> {
  if (page.isClosed() || !page.url().startsWith(process.env.E2E_WEB_URL ?? '\0')) return [];
  return page.evaluate((key) => JSON.parse(window.sessionStorage.getItem(key) ?? '[]') as string[], FAULTS_KEY);
}
