import { test as base, expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from './appServer';
import { modalRoleFaults, watchModalRolesIn } from './modalRoles';
import { serveSitePages } from './sitePages';

export const DEMO_EMAIL = 'demo@velmo.test';
export { DEMO_PASSWORD };

interface Session {
  printedCardNumber: string;
  accessToken: string;
}

/** A guest registered by a journey: the session, and the address and password that sign in again. */
export interface Guest extends Session {
  email: string;
  password: string;
}

/** One sign-in attempt against the real server, as the app sends it; the answer as it came. */
export function signInAttempt(email: string, password: string): Promise<Response> {
  return fetch(`${process.env.E2E_API_URL}/paytronix/authenticateGuest?platform=web`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

/** Logs the demo guest in against the real server, as the app would. */
export async function demoSession(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<Session> {
  const response = await signInAttempt(email, password);
  if (!response.ok) throw new Error(`demo login failed with ${response.status}`);
  const body = (await response.json()) as { primaryPrintedCardNumber: string; accessToken: string };
  return { printedCardNumber: body.primaryPrintedCardNumber, accessToken: body.accessToken };
}

/** A new guest with no points yet, of a journey alone, registered against the real server. */
export async function newGuestSession(name = { firstname: 'Nia', lastname: 'Okafor' }): Promise<Guest> {
  const email = `guest-${Date.now()}-${Math.floor(Math.random() * 1e6)}@velmo.test`;
  const response = await fetch(`${process.env.E2E_API_URL}/paytronix/register?platform=web`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...name, email, password: DEMO_PASSWORD, confirmation: DEMO_PASSWORD }),
  });
  if (!response.ok) throw new Error(`registration failed with ${response.status}`);
  const body = (await response.json()) as { printedCardNumber: string; accessToken: string };
  return { email, password: DEMO_PASSWORD, printedCardNumber: body.printedCardNumber, accessToken: body.accessToken };
}

/** Opens the app with a session already on the phone, as after an earlier login. */
export async function openSignedIn(page: Page, session: Session): Promise<void> {
  await page.addInitScript((saved) => {
    // Only the app's own page: framed pages (the web views) have other origins.
    if (window !== window.top || window.sessionStorage.getItem('velmo.e2e.seeded')) return;
    window.sessionStorage.setItem('velmo.e2e.seeded', '1');
    window.localStorage.setItem('ICardNumber', JSON.stringify({ printedCardNumber: saved.printedCardNumber }));
    window.localStorage.setItem('velmo.accessToken', saved.accessToken);
  }, session);
  await page.goto('/');
}

export const TAB_TITLES = ['Restaurants', 'Promos', 'Wallet', 'Missed Visit', 'Profile'];

/** The app page; any console error, uncaught exception or script chunk that fails to load fails the test. */
export const test = base.extend<{ consoleErrors: string[]; sitePages: void; modalRoles: void }>({
  // Playwright reads a fixture's needs from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(process.env.E2E_WEB_URL),
  sitePages: [
    async ({ context }, use) => {
      await serveSitePages(context);
      await use();
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        // The browser reports every refused request itself; refusals are part of the journeys, and
        // so is a server that is not answering (503), which journeys play to see what the guest is told.
        const refused = /^Failed to load resource: the server responded with a status of (4\d\d|503)/.test(
          message.text(),
        );
        if (message.type() === 'error' && !refused) errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      // Screens load their code on demand: a script chunk that cannot be fetched is an error too.
      const isScript = (url: string) => new URL(url).pathname.startsWith('/_expo/');
      page.on('response', (response) => {
        if (response.status() >= 400 && isScript(response.url())) {
          errors.push(`${response.url()} answered ${response.status()}`);
        }
      });
      page.on('requestfailed', (request) => {
        // A page the journey leaves (a `goto` while the app still loads a chunk) has its requests aborted by
        // the browser: that is the navigation, not a chunk that could not be fetched.
        const abandoned = request.failure()?.errorText === 'net::ERR_ABORTED';
        if (isScript(request.url()) && !abandoned) {
          errors.push(`${request.url()} failed: ${request.failure()?.errorText}`);
        }
      });
      await use(errors);
      // A journey may end on the welcome screen the page draws itself, the app's code still on its
      // way: it is let arrive, so that closing the page does not cut it off halfway.
      if (!page.isClosed()) await expect(page.locator('#first-screen')).toHaveCount(0);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  // A modal without a dialog role, even for a moment between two renders, is a fault for assistive
  // technology (and for axe, when it happens to look then).
  modalRoles: [
    async ({ page }, use) => {
      await watchModalRolesIn(page);
      await use();
      expect(await modalRoleFaults(page), 'modal elements without a dialog role').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
