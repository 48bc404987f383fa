/*
 * Takes the seeded content out to a folder and back in, then damages copies of that folder to see
 * them refused. One server, one media folder and one exported folder are made before the tests and
 * shared by them: the round trip imports into that server, and the broken cases work on throwaway
 * copies, so the export itself has to stay unedited. What a broken case checks is the list of
 * problems in `ContentFolderError` and, where a single fault is tried, that the server's answers
 * and content version are the same before and after the attempt.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { SEED_PICTURES_PATH } from '../../seed/placeSeedPictures';
import { DEMO_CARD_NUMBER } from '../../seed/defaultSeed';
import { demoSession, testServer, type TestServer } from '../../testing/testServer';
import { contentVersion } from '../contentVersion';
import { exportContent } from './exportContent';
import { importContent } from './importContent';
import { ContentFolderError } from './readContentFolder';

/**
 * Set once in `before` and read by the tests below; what they put on disk lies under `work`, so
 * removing that one folder clears the exports, the media and the broken copies.
 */
let work: string;
let server: TestServer;
let seedExport: string;
let media: string;

before(async () => {
  work = await mkdtemp(join(tmpdir(), 'velmo-content-'));
  media = join(work, 'media');
  // Imports publish pictures into the media folder, so the tests hand them a copy and leave the
  // seed's own pictures as they are.
  await cp(SEED_PICTURES_PATH, media, { recursive: true });
  server = await testServer();
  seedExport = join(work, 'seed');
  await exportContent(server.db, seedExport, media);
});
after(async () => {
  await server.app.close();
  await rm(work, { recursive: true, force: true });
});

/**
 * Maps each JSON file's name to its text, sorted by name; the `pictures` folder has no `.json`
 * ending and drops out, so pictures are not part of the comparison.
 */
async function filesOf(folder: string): Promise<Record<string, string>> {
  const names = (await readdir(folder)).filter((name) => name.endsWith('.json')).sort();
  return Object.fromEntries(
    await Promise.all(names.map(async (name) => [name, await readFile(join(folder, name), 'utf8')])),
  );
}

const CONTENT_URLS = [
  '/api/restaurants',
  '/api/cities',
  '/api/experiences',
  '/api/promotionals',
  '/api/promotion',
  '/api/reward',
];

/**
 * Raw bodies in the order of `CONTENT_URLS`, whatever order the requests finish in, so two calls
 * can be compared position by position.
 */
async function answers(): Promise<string[]> {
  return Promise.all(CONTENT_URLS.map(async (url) => (await server.app.inject(url)).body));
}

describe('the seed through a content folder', () => {
  test('exports every resource and the pictures they name', async () => {
    assert.deepEqual((await readdir(seedExport)).sort(), [
      'cities.json',
      'experiences.json',
      'pictures',
      'promotionHeader.json',
      'promotions.json',
      'restaurants.json',
      'reward.json',
    ]);
    const restaurants = JSON.parse(await readFile(join(seedExport, 'restaurants.json'), 'utf8'));
    assert.equal(restaurants.length, 13);
    assert.deepEqual(restaurants[0].images, ['plate-ember.png', 'plate-saffron.png', 'plate-basil.png']);
    assert.ok((await readdir(join(seedExport, 'pictures'))).includes('promo-header.png'));
  });

  test('imported again changes nothing: the same files byte for byte, the same answers, guests untouched', async () => {
    const { headers } = await demoSession(server.app);
    const account = () =>
      server.app.inject({ url: `/api/paytronix/authenticateGuest?printedCardNumber=${DEMO_CARD_NUMBER}`, headers });
    const accountBefore = (await account()).body;
    const answersBefore = await answers();
    const versionBefore = await contentVersion(server.db);

    assert.equal(await importContent(server.db, seedExport, media), 13);

    const again = join(work, 'again');
    await exportContent(server.db, again, media);
    assert.deepEqual(await filesOf(again), await filesOf(seedExport));
    // The import deletes the content rows and inserts them anew, so database ids may differ
    // although the content does not; putting 0 in place of each number lets the bodies be compared
    // on the rest.
    const withoutIds = (body: string) => body.replace(/"id":\d+/g, '"id":0');
    assert.deepEqual((await answers()).map(withoutIds), answersBefore.map(withoutIds));
    assert.equal((await account()).body, accountBefore);
    // Equal content still counts as a write: one import moves the version by exactly one, not once
    // per table or record.
    assert.equal(await contentVersion(server.db), versionBefore + 1);
  });
});

type Edit = (folder: string) => Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the cases break JSON of any shape on purpose
function editJson(file: string, change: (value: any) => void): Edit {
  // Only builds the edit; the file is read, changed in place and written back when the case runs
  // on its own copy. What `change` returns is ignored, so a case may be a bare assignment or
  // `delete`.
  return async (folder) => {
    const path = join(folder, file);
    const value = JSON.parse(await readFile(path, 'utf8'));
    change(value);
    await writeFile(path, JSON.stringify(value));
  };
}

describe('a broken folder is refused whole, naming the file and the field', () => {
  // Each case is a name, an edit that breaks a copy of the export, and the start of the problem
  // line expected from it. The size cases stretch a file with `truncate`, so its reported size
  // passes the limit without the test writing that many bytes; the refusal comes from that size,
  // before the content is read.
  const cases: [string, Edit, string][] = [
    [
      'a restaurant without a city',
      editJson('restaurants.json', (list) => delete list[2].address.city),
      'restaurants.json: [2].address.city is missing.',
    ],
    [
      'a latitude that is text',
      editJson('restaurants.json', (list) => (list[0].latitude = '44.4')),
      'restaurants.json: [0].latitude must be number.',
    ],
    [
      'a field the format does not have',
      editJson('restaurants.json', (list) => (list[1].colour = 'red')),
      'restaurants.json: [1].colour is not a field of this record.',
    ],
    [
      'a store code used twice',
      editJson('restaurants.json', (list) => (list[1].code = list[0].code)),
      'restaurants.json: [1].code the code "BTV01" is listed twice.',
    ],
    [
      'a tag that is no dining experience',
      editJson('restaurants.json', (list) => (list[0].tags = ['Rooftop'])),
      'restaurants.json: [0].tags[0] "Rooftop" is not a label of experiences.json.',
    ],
    [
      'a picture that is not in the folder',
      editJson('restaurants.json', (list) => (list[0].logo = 'missing.png')),
      'restaurants.json: [0].logo names pictures/missing.png, which is not in the folder.',
    ],
    [
      'a picture path that leaves the folder',
      editJson('promotions.json', (list) => (list[0].coverImage = '../../secret.png')),
      'promotions.json: [0].coverImage must name a picture file such as "plate-ember.png" (small letters, digits, dashes).',
    ],
    [
      'a menu address that is no web address',
      editJson('restaurants.json', (list) => (list[0].menuLink = 'javascript:alert(1)')),
      'restaurants.json: [0].menuLink must match pattern "^https?://[^\\s]+$".',
    ],
    [
      'a promotion date that is no calendar date',
      editJson('promotions.json', (list) => (list[0].date = '2026-02-31x')),
      'promotions.json: [0].date must match pattern "^\\d{4}-\\d{2}-\\d{2}$".',
    ],
    [
      'a call to action without its destination',
      editJson('promotions.json', (list) => delete list[0].cta[0].destination),
      'promotions.json: [0].cta[0].destination is missing.',
    ],
    [
      'a header without a title',
      editJson('promotionHeader.json', (header) => delete header.title),
      'promotionHeader.json: title is missing.',
    ],
    [
      'a file that is no JSON, with where it breaks',
      (folder) => writeFile(join(folder, 'cities.json'), '[\n  {"label": "Burlington",\n  }\n]'),
      'cities.json: is not JSON at line 3, column 3 (PropertyNameExpected).',
    ],
    [
      'a file that ends too soon',
      (folder) => writeFile(join(folder, 'cities.json'), '[{"label": "Burlington",'),
      'cities.json: is not JSON at line 1, column 25 (PropertyNameExpected).',
    ],
    ...(['2026-02-30', '2026-04-31', '2025-02-29', '2026-13-01'] as const).map((date): [string, Edit, string] => [
      `a promotion dated ${date}, which no calendar has`,
      editJson('promotions.json', (list) => (list[0].date = date)),
      `promotions.json: [0].date "${date}" is not a calendar date.`,
    ]),
    [
      'a restaurant in a city the city filter does not list',
      editJson('restaurants.json', (list) => (list[0].address.city = 'Montpelier')),
      'restaurants.json: [0].address.city "Montpelier" is not a city of cities.json, so the city filter would never find it: add the city there.',
    ],
    [
      'a name that holds the NUL character',
      editJson('restaurants.json', (list) => (list[0].name = 'Lakeside\u0000Hearth')),
      'restaurants.json: [0].name holds the NUL character; remove it.',
    ],
    [
      'an address line that holds the NUL character',
      editJson('restaurants.json', (list) => (list[3].address.streetName = 'Main\u0000')),
      'restaurants.json: [3].address.streetName holds the NUL character; remove it.',
    ],
    [
      'a folder under a picture’s name',
      (folder) => mkdir(join(folder, 'pictures', 'x.png')),
      'pictures/x.png: is not a regular file, so it is not read.',
    ],
    [
      'a pipe under a picture’s name, which would wait for a writer for ever',
      async (folder) => {
        // Opening a pipe for reading normally blocks until a writer comes. `FolderBudget` opens
        // without blocking and then looks at the kind of file, which is what lets this case end.
        // The command `mkfifo` has to exist where the tests run.
        execFileSync('mkfifo', [join(folder, 'pictures', 'x.png')]);
      },
      'pictures/x.png: is not a regular file, so it is not read.',
    ],
    [
      'a picture that is a link to an endless device',
      async (folder) => {
        // The real picture goes first, since a link cannot be made under a name that is taken.
        // Opening follows the link, so the check sees the device behind it.
        await rm(join(folder, 'pictures', 'plate-ember.png'));
        await symlink('/dev/zero', join(folder, 'pictures', 'plate-ember.png'));
      },
      'pictures/plate-ember.png: is not a regular file, so it is not read.',
    ],
    [
      'a file that is a link to an endless device',
      async (folder) => {
        await rm(join(folder, 'restaurants.json'));
        await symlink('/dev/zero', join(folder, 'restaurants.json'));
      },
      'restaurants.json: is not a regular file, so it is not read.',
    ],
    [
      'a file of 600 MB',
      (folder) => truncate(join(folder, 'restaurants.json'), 600 * 1024 * 1024),
      'restaurants.json: is too large: at most 256 MB.',
    ],
    [
      'a picture of 40 MB',
      (folder) => truncate(join(folder, 'pictures', 'plate-ember.png'), 40 * 1024 * 1024),
      'pictures/plate-ember.png: is too large: at most 32 MB.',
    ],
    ['a missing file', (folder) => rm(join(folder, 'experiences.json')), 'experiences.json: the file is missing.'],
    [
      'a picture that is no PNG',
      (folder) => writeFile(join(folder, 'pictures', 'plate-ember.png'), 'not a picture'),
      'pictures/plate-ember.png: is not a PNG picture that can be read.',
    ],
  ];
  for (const [what, edit, problem] of cases) {
    // A read that waited on a pipe or device would hang the run; the limit turns that into a
    // failure after 60 seconds.
    test(what, { timeout: 60_000 }, async () => {
      const folder = await mkdtemp(join(work, 'broken-'));
      await cp(seedExport, folder, { recursive: true });
      await edit(folder);
      const before = await answers();
      const version = await contentVersion(server.db);
      // One fault can bring further problems with it, so it is enough that some line starts with
      // the expected text. The list is printed on failure to show what was reported instead.
      await assert.rejects(importContent(server.db, folder, media), (error: unknown) => {
        assert.ok(error instanceof ContentFolderError);
        assert.ok(
          error.problems.some((line) => line.startsWith(problem)),
          `expected "${problem}" among:\n${error.problems.join('\n')}`,
        );
        return true;
      });
      // Same answers and same version together show that the refused folder committed nothing, not
      // even a rewrite of equal content.
      assert.deepEqual(await answers(), before);
      assert.equal(await contentVersion(server.db), version);
    });
  }
});

test('every problem of a folder is told at once, across its files and pictures', async () => {
  const folder = await mkdtemp(join(work, 'broken-'));
  await cp(seedExport, folder, { recursive: true });
  // Four faults of different kinds: a schema error, a missing picture, an impossible date and
  // unreadable picture bytes. They sit in four places, so none keeps another file out of the later
  // checks.
  await editJson('reward.json', (reward) => (reward.title = 7))(folder);
  await editJson('restaurants.json', (list) => (list[0].logo = 'missing.png'))(folder);
  await editJson('promotions.json', (list) => (list[1].date = '2026-02-30'))(folder);
  await writeFile(join(folder, 'pictures', 'plate-basil.png'), 'not a picture');
  await assert.rejects(importContent(server.db, folder, media), (error: unknown) => {
    assert.ok(error instanceof ContentFolderError);
    // The whole list is compared, so an extra line would fail too. `plate-basil.png` is still
    // named by the first restaurant, yet gives one problem only: a picture that is there but
    // unreadable is not reported as absent. Sorting makes the order of discovery irrelevant.
    assert.deepEqual(error.problems.sort(), [
      'pictures/plate-basil.png: is not a PNG picture that can be read.',
      'promotions.json: [1].date "2026-02-30" is not a calendar date.',
      'restaurants.json: [0].logo names pictures/missing.png, which is not in the folder.',
      'reward.json: title must be string.',
    ]);
    return true;
  });
});
