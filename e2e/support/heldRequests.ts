import type { Page } from '@playwright/test';

/**
 * Holds every request whose address matches until `release` is called, so that a journey can look
 * at the screen while it waits for the server; requests after the release go straight through.
 */
export async function holdRequests(page: Page, address: RegExp): Promise<{ release: () => void }> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(address, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}
