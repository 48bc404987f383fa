import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CMS_EDITOR, CMS_OWNER } from '../support/cmsGlobalSetup';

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

/** Gives a promotion back its cover and publishes it, through the admin's API, signed in as the owner. */
async function restoreCover(title: string, picture: string) {
  const call = async (path: string, token: string | null, method = 'GET', body?: unknown) => {
    const response = await fetch(`${cms()}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    return response.json();
  };
  const token = (await call('/admin/login', null, 'POST', CMS_OWNER)).data.token as string;
  const files = (await call(`/upload/files?pageSize=100&filters[name][$eq]=${picture}`, token)) as
    { id: number }[] | { results: { id: number }[] };
  const [file] = Array.isArray(files) ? files : files.results;
  const uid = '/content-manager/collection-types/api::promotion.promotion';
  const entries = (await call(`${uid}?page=1&pageSize=100`, token)).results as { documentId: string; title: string }[];
  const entry = entries.find((candidate) => candidate.title === title);
  if (!file || !entry) throw new Error(`No ${picture} or no promotion "${title}" in the CMS.`);
  await call(`${uid}/${entry.documentId}`, token, 'PUT', { coverImage: file.id });
  await call(`${uid}/${entry.documentId}/actions/publish`, token, 'POST', { coverImage: file.id });
}

/** The server's log lines that hold `text`, as the operator reads them. */
function logLines(text: string): string[] {
  return readFileSync(process.env.E2E_SERVER_LOG as string, 'utf8')
    .split('\n')
    .filter((line) => line.includes(text));
}
const APPLIED = 'Content pulled from the CMS (entry.publish): applied';
const UNCHANGED = 'Content pulled from the CMS (entry.publish): unchanged';
const REFUSED = "The CMS's content was refused (entry.publish)";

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

  // A JPEG cover: the CMS takes it, the server's checks refuse the whole publication, naming the entry.
  const refusedBefore = logLines(REFUSED).length;
  await openEntry(admin, 'api::promotion.promotion', 'Live Music Fridays');
  await admin.getByRole('region', { name: 'coverImage' }).getByRole('button', { name: 'Delete' }).click();
  await admin.getByText('Click to add an asset or drag and drop one in this area').first().click();
  await admin.getByRole('button', { name: 'Add more assets' }).click();
  const chooser = admin.waitForEvent('filechooser');
  await admin.getByRole('button', { name: 'Drag & Drop here or' }).click();
  await (await chooser).setFiles(join(__dirname, 'files/oysters.jpg'));
  await admin.getByRole('button', { name: 'Upload 1 asset to the library' }).click();
  await admin.getByRole('button', { name: 'Finish' }).click();
  await expect(
    admin.getByRole('region', { name: 'coverImage' }).getByRole('img', { name: 'oysters.jpg' }),
  ).toBeVisible();
  await publish(admin);
  await expect.poll(() => logLines(REFUSED).length).toBe(refusedBefore + 1);
  const refusal = logLines(REFUSED).at(-1) ?? '';
  expect(refusal).toMatch(
    /picture \\"oysters(-\d+)?\.jpg\\" \(CMS media \d+, shown by promotion \\"Live Music Fridays\\"/,
  );
  expect(refusal).toContain('is not a PNG picture that can be read');
  const cover = await fetch(`${process.env.E2E_API_URL}/promotionals?populate=*&sort=date:desc`);
  const live = (
    (await cover.json()) as {
      data: { attributes: { title: string; coverImage: { data: { attributes: { url: string } } } } }[];
    }
  ).data.find((entry) => entry.attributes.title === 'Live Music Fridays');
  expect(live?.attributes.coverImage.data.attributes.url).toMatch(/\/media\/plate-berry\.png$/);
  // The list draws only the cards near the screen: the guest scrolls down to the older promotion.
  await app.getByText('Family Sundays').scrollIntoViewIfNeeded();
  await expect(app.getByText('Live Music Fridays')).toBeVisible();

  // Mended (here through the admin's API, as the next round needs it), the publication passes the checks again,
  // and the content it gives is the one served.
  const unchangedNow = logLines(UNCHANGED).length;
  await restoreCover('Live Music Fridays', 'plate-berry.png');
  await expect.poll(() => logLines(UNCHANGED).length).toBe(unchangedNow + 1);
});
