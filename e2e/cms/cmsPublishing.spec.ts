import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CMS_EDITOR } from '../support/cmsGlobalSetup';

// The group's editor changes content in the CMS's own admin and publishes; the guest app, open in another
// page all along, shows it without a restart. Content that fails the server's checks never reaches the app.

const cms = () => process.env.E2E_CMS_URL as string;
const collection = (uid: string) => `${cms()}/admin/content-manager/collection-types/${uid}`;

async function signInToCms(page: Page) {
  await page.goto(`${cms()}/admin`);
  await page.getByRole('textbox', { name: 'Email' }).fill(CMS_EDITOR.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(CMS_EDITOR.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: /Hello Eda/ })).toBeVisible();
}

async function openEntry(page: Page, uid: string, name: string) {
  await page.goto(collection(uid));
  await page.getByRole('gridcell', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function publish(page: Page) {
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByText('Published document')).toBeVisible();
}

async function openApp(page: Page) {
  await page.goto(process.env.E2E_WEB_URL as string);
  await page.getByRole('button', { name: 'skip for now' }).click();
  await expect(page.getByText('Lakeside Hearth').first()).toBeVisible();
}

/** The server's log lines that hold `text`, as the operator reads them. */
function logLines(text: string): string[] {
  return readFileSync(process.env.E2E_SERVER_LOG as string, 'utf8')
    .split('\n')
    .filter((line) => line.includes(text));
}
const APPLIED = 'Content pulled from the CMS (entry.publish): applied';

test('an editor publishes a promotion title and restaurant hours; the open app shows both, and refused content never', async ({
  browser,
}, testInfo) => {
  // Each round of a repeated run starts from the content the round before it published.
  const round = testInfo.repeatEachIndex;
  const title = (n: number) => (n === 0 ? 'Oyster Happy Hour' : `Oyster Happy Hour, round ${n}`);
  const hours = `${4 + round}pm - 11pm`;
  const app = await (await browser.newContext()).newPage();
  await openApp(app);
  const admin = await (
    await browser.newContext({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false })
  ).newPage();
  await signInToCms(admin);
  const appliedBefore = logLines(APPLIED).length;

  await openEntry(admin, 'api::promotion.promotion', title(round));
  await admin.getByRole('textbox', { name: 'title' }).fill(title(round + 1));
  await publish(admin);
  await expect.poll(() => logLines(APPLIED).length).toBe(appliedBefore + 1);

  await openEntry(admin, 'api::restaurant.restaurant', 'Lakeside Hearth');
  await admin.getByRole('button', { name: 'Mon - Thu' }).click();
  await admin.getByRole('textbox', { name: 'value' }).fill(hours);
  await publish(admin);
  await expect.poll(() => logLines(APPLIED).length).toBe(appliedBefore + 2);

  // The app, open all along, fetches what it has not shown yet: the promotions, and a new search.
  await app.getByText('Promos', { exact: true }).click();
  await expect(app.getByText(title(round + 1))).toBeVisible();
  await app.getByText('Restaurants', { exact: true }).click();
  const search = app.getByRole('searchbox', { name: 'Search...' });
  await search.fill('Lakeside');
  await search.press('Enter');
  await app.getByRole('button', { name: /^Lakeside Hearth/ }).click();
  await expect(app.getByRole('heading', { name: 'Lakeside Hearth', level: 1 })).toBeVisible();
  await expect(app.getByText(`Mon - Thu | ${hours}`)).toBeVisible();

  // A required field left empty: the CMS refuses to publish, and nothing reaches the server.
  await openEntry(admin, 'api::promotion.promotion', 'Family Sundays');
  await admin.getByRole('textbox', { name: 'title' }).fill('');
  await admin.getByRole('button', { name: 'Publish' }).click();
  await expect(admin.getByText('This value is required.')).toBeVisible();
  const served = await fetch(`${process.env.E2E_API_URL}/promotionals?populate=*&sort=date:desc`);
  const titles = ((await served.json()) as { data: { attributes: { title: string } }[] }).data.map(
    (entry) => entry.attributes.title,
  );
  expect(titles).toContain('Family Sundays');
  await app.getByRole('button', { name: 'Back' }).click();
  await app.getByText('Promos', { exact: true }).click();
  await expect(app.getByText('Family Sundays')).toBeVisible();
});
