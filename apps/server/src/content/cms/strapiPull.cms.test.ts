/*
 * Checks pulls end to end by comparing what two kinds of server answer: one that holds the seed
 * and serves as the reference, and ones that start from older content and have to reach the
 * reference by pulling. The reference server and one CMS are started once and shared. The refusal
 * test leaves that CMS with a JPEG cover and without its rewards text, so the tests that expect
 * the seed from it have to run earlier. The picture tests put a recording relay in front of a
 * separate CMS, which lets them count downloads as well as compare bytes.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildServer } from '../../buildServer';
import { DEFAULT_SEED } from '../../seed/defaultSeed';
import type { SeedData } from '../../seed/SeedData';
import { sharedTestDatabase } from '../../testing/sharedTestDatabase';
import { startHttpRelay, type HttpRelay } from '../../testing/httpRelay';
import { cmsAdmin, freePort, startStrapiCms, type StrapiCms } from '../../testing/strapiCms';
import { TEST_DATABASE_URL, testDatabase } from '../../testing/testDatabase';
import { MEDIA_ORIGIN, testServer, type TestServer } from '../../testing/testServer';
import { contentVersion } from '../contentVersion';
import { PULLED_PICTURES_FILE } from './pulledPictures';
import { ContentRefusedError, pullContent } from './pullContent';
import type { CmsSource } from './readCms';

// A real Strapi of the repository's project, filled with the seed by its own command, and servers that pull from it.

/** Every content answer the app asks for, with the query strings it sends. */
const CONTENT_ADDRESSES = [
  '/api/restaurants?populate=*&sort=name:asc',
  '/api/restaurants?populate=*&sort=name:desc&pagination[page]=2&pagination[pageSize]=4',
  '/api/restaurants?populate=*&latitude=44.47&longitude=-73.21',
  '/api/restaurants?populate=*&sort=name:asc&filters[name][$containsi]=ember',
  '/api/restaurants?populate=*&sort=name:asc&filters[address][city][$containsi]=Boulder&filters[tags][label][$in]=Brunch',
  '/api/cities?populate=*',
  '/api/experiences?populate=*',
  '/api/promotionals?populate=*&sort=date:desc',
  '/api/promotion?populate=*',
  '/api/reward?populate=*',
];

/** The seed as it was before the group moved to the CMS: fewer restaurants and promotions, other names. */
const EARLIER_CONTENT: SeedData = {
  ...DEFAULT_SEED,
  restaurants: DEFAULT_SEED.restaurants.slice(0, 3).map((entry) => ({ ...entry, name: `${entry.name} (old)` })),
  promotions: DEFAULT_SEED.promotions.slice(1, 2),
};

/**
 * The body of every content answer. Embedded SQLite numbers the rows of a replaced content from 1 again, so its
 * answers are compared byte for byte; PostgreSQL's keys go on counting, so there they are compared all but the ids.
 */
async function answers(app: FastifyInstance): Promise<string[]> {
  const bodies: string[] = [];
  // Asked one after another, so position n in the result is the same address for two servers and
  // the lists can be compared directly.
  for (const url of CONTENT_ADDRESSES) {
    const response = await app.inject({ method: 'GET', url });
    assert.equal(response.statusCode, 200, url);
    // On PostgreSQL `"id":14` becomes `"id":_`. The result is no longer valid JSON, which does no
    // harm because the bodies are only compared as strings.
    bodies.push(TEST_DATABASE_URL === null ? response.body : response.body.replace(/"id":\d+/g, '"id":_'));
  }
  return bodies;
}

/**
 * The same value goes into the server's settings and into the bearer header of the web hook calls,
 * so the two have to stay equal.
 */
const WEBHOOK_SECRET = 'a-web-hook-secret-of-the-group-0123456789';
const PROMOTION = 'api::promotion.promotion';

let cms: StrapiCms;
let seeded: TestServer;
/**
 * Folders are noted as they are made, so the closing hook can remove them even when a test fails
 * half way.
 */
const media: string[] = [];
const mediaFolder = async () => {
  const folder = await mkdtemp(join(tmpdir(), 'velmo-media-'));
  media.push(folder);
  return folder;
};

before(async () => {
  cms = await startStrapiCms();
  seeded = await testServer();
});
// The optional calls cover a start that failed: if the CMS never came up, `seeded` is still
// undefined, and the cleanup must not hide the first error with one of its own.
after(async () => {
  await seeded?.app.close();
  await cms?.stop();
  for (const folder of media) await rm(folder, { recursive: true, force: true });
});

describe('a pull from a CMS filled with the seed', () => {
  test('gives every content answer byte for byte as the seed gives it, and a pull with nothing new changes nothing', async () => {
    const mediaPath = await mediaFolder();
    // Starts with at most three renamed restaurants and one promotion, so the pull has to replace
    // rows, add rows and drop the old names.
    const pulling = await testServer({ seed: EARLIER_CONTENT, mediaPath });
    try {
      const source = { url: cms.url, token: cms.readToken, timeoutMs: 10_000 };
      // Guards the equality asserted after the pull: if both servers already answered alike, that
      // later check would pass without the pull doing anything.
      assert.notDeepEqual(await answers(pulling.app), await answers(seeded.app));
      const before = await contentVersion(pulling.db);

      assert.deepEqual(await pullContent(pulling.db, source, mediaPath), { result: 'applied', restaurants: 13 });
      assert.deepEqual(await answers(pulling.app), await answers(seeded.app));
      // One applied pull counts as one version. The lock statement in `applyContent` writes the
      // version back as it was, so it adds nothing to the count.
      assert.equal(await contentVersion(pulling.db), before + 1);
      // The content answers carry only the addresses of pictures; this request shows that a file
      // really stands behind one of them.
      const picture = await pulling.app.inject({ method: 'GET', url: '/media/promo-header-medium.png' });
      assert.equal(picture.statusCode, 200);

      // Nothing changed in the CMS, so the stored content and the picture bytes both match in
      // `isServed`, the replacement is skipped and the version stays at `before + 1`.
      assert.deepEqual(await pullContent(pulling.db, source, mediaPath), { result: 'unchanged', restaurants: 13 });
      assert.equal(await contentVersion(pulling.db), before + 1);
    } finally {
      await pulling.app.close();
    }
  });

  // Several instances share PostgreSQL; the embedded store belongs to one process.
  test('by two instances at once applies one version', { skip: TEST_DATABASE_URL === null }, async () => {
    // Two handles on one database, with one media folder for both instances, so the pulls meet on
    // the same version row and the same picture files.
    const { dbs, close } = await sharedTestDatabase(2);
    const mediaPath = await mediaFolder();
    const settings = {
      seed: EARLIER_CONTENT,
      logLevel: 'silent',
      publicUrl: MEDIA_ORIGIN,
      mediaPath,
      cmsUrl: cms.url,
      cmsReadToken: cms.readToken,
      cmsWebhookSecret: WEBHOOK_SECRET,
      cmsPullIntervalMs: 0,
    };
    const instances = [
      await buildServer({ ...settings, database: dbs[0] }),
      await buildServer({ ...settings, database: dbs[1] }),
    ];
    try {
      // Read before `ready()`, because getting ready already sets off a pull that can raise the
      // version.
      const start = await contentVersion(dbs[0]);
      // Each instance pulls as it gets ready, both at once; each web hook's pull then follows its instance's.
      await Promise.all(instances.map((app) => app.ready()));
      const outcomes = await Promise.all(
        instances.map((app) =>
          app.inject({
            method: 'POST',
            url: '/api/cms/published',
            headers: { authorization: `Bearer ${WEBHOOK_SECRET}` },
            payload: { event: 'entry.publish' },
          }),
        ),
      );
      assert.deepEqual(
        outcomes.map((response) => response.statusCode),
        [200, 200],
      );
      const results = outcomes.map((response) => response.json<{ result: string }>().result);
      // Either word is right for either instance. If a pull made while getting ready has already
      // applied the content, both web hooks answer `unchanged`; the version check below is what
      // proves a single replacement.
      assert.ok(
        results.every((result) => result === 'applied' || result === 'unchanged'),
        results.join(),
      );
      assert.equal(await contentVersion(dbs[0]), start + 1);
      assert.deepEqual(await answers(instances[0]), await answers(seeded.app));
      assert.deepEqual(await answers(instances[1]), await answers(seeded.app));
    } finally {
      // The instances are closed before the database they share, so neither is left working on a
      // closed connection.
      for (const app of instances) await app.close();
      await close();
    }
  });
});

/** Resolves with the first line of the log that holds `text`. */
function lineWith(log: PassThrough, text: string): Promise<string> {
  // Chunks are joined before searching because a log line may arrive in pieces. The promise has no
  // timeout and never rejects, so a caller waits for as long as the text does not appear.
  return new Promise((done) => {
    let kept = '';
    const read = (chunk: Buffer) => {
      kept += chunk.toString('utf8');
      const line = kept.split('\n').find((entry) => entry.includes(text));
      if (line !== undefined) {
        log.off('data', read);
        done(line);
      }
    };
    log.on('data', read);
  });
}

describe('publishing in the CMS', () => {
  test("reaches the app through the CMS's web hook, without a restart", async () => {
    const log = new PassThrough();
    // The server needs the CMS's address when it is built, and the CMS needs the server's address
    // for its web hook. Choosing the CMS's port first breaks that circle.
    const cmsPort = await freePort();
    const readToken = 'the-read-token-of-the-publishing-cms-0123456789';
    const app = await buildServer({
      seed: EARLIER_CONTENT,
      logLevel: 'info',
      logStream: log,
      publicUrl: MEDIA_ORIGIN,
      mediaPath: await mediaFolder(),
      database: await testDatabase(),
      cmsUrl: `http://127.0.0.1:${cmsPort}`,
      cmsReadToken: readToken,
      cmsWebhookSecret: WEBHOOK_SECRET,
      cmsPullIntervalMs: 0,
    });
    let publishing: StrapiCms | undefined;
    try {
      // Nothing listens on the CMS's port yet, so a pull made at this point fails as unavailable.
      // The server has to start all the same and keep serving its earlier content.
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      publishing = await startStrapiCms({
        port: cmsPort,
        readToken,
        webhookUrl: `${address}/api/cms/published`,
        webhookSecret: WEBHOOK_SECRET,
      });
      const admin = await cmsAdmin(publishing);
      const oyster = (await admin.entries(PROMOTION)).find((entry) => entry.title === 'Oyster Happy Hour');
      assert.ok(oyster);
      // The wait begins before publishing and is awaited after it, so the log line cannot slip by
      // between the two steps.
      const applied = lineWith(log, 'Content pulled from the CMS (entry.publish): applied');
      await admin.publish(PROMOTION, String(oyster.documentId), { title: 'Oyster Happy Hour, now on Fridays' });
      await applied;
      const titles = (await app.inject({ method: 'GET', url: '/api/promotionals?populate=*&sort=date:desc' }))
        .json<{ data: { attributes: { title: string } }[] }>()
        .data.map((entry) => entry.attributes.title);
      assert.ok(titles.includes('Oyster Happy Hour, now on Fridays'), titles.join());
      // The server began with at most one promotion, so the full count shows that the whole
      // content was pulled, and that publishing changed the entry rather than adding another.
      assert.equal(titles.length, DEFAULT_SEED.promotions.length);
    } finally {
      await app.close();
      await publishing?.stop();
    }
  });

  test('a JPEG picture or an unpublished single type is refused, naming the CMS entries, and the last good content stays', async () => {
    const mediaPath = await mediaFolder();
    const pulling = await testServer({ seed: EARLIER_CONTENT, mediaPath });
    try {
      const source = { url: cms.url, token: cms.readToken, timeoutMs: 10_000 };
      // Makes the seed's content the last good one; the refusal below must leave exactly these
      // answers and this version in place.
      await pullContent(pulling.db, source, mediaPath);
      const good = await answers(pulling.app);
      const version = await contentVersion(pulling.db);

      const admin = await cmsAdmin(cms);
      const jpeg = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#c33' } })
        .jpeg()
        .toBuffer();
      // The upload gives back the media id, which is used twice: as the promotion's cover and in
      // the problem text expected below.
      const picture = await admin.upload('oysters.jpg', 'image/jpeg', jpeg);
      const oyster = (await admin.entries(PROMOTION)).find((entry) => entry.title === 'Oyster Happy Hour');
      assert.ok(oyster);
      await admin.publish(PROMOTION, String(oyster.documentId), { coverImage: picture });
      // A second fault before the same pull: the refusal has to list both problems together
      // instead of stopping at the first.
      await admin.unpublishSingle('api::rewards-text.rewards-text');

      // Both handlers are given to one `then`, so the failure raised when the pull succeeds is not
      // caught by the second handler and taken for the refusal.
      const refusal = await pullContent(pulling.db, source, mediaPath).then(
        () => assert.fail('the pull was applied'),
        (error: unknown) => error,
      );
      assert.ok(refusal instanceof ContentRefusedError);
      const problems = refusal.problems.join('\n');
      assert.match(
        problems,
        new RegExp(
          `picture "oysters.jpg" \\(CMS media ${picture}, shown by promotion "Oyster Happy Hour" \\(CMS entry ${oyster.documentId}\\)\\): is not a PNG`,
        ),
      );
      assert.match(problems, /the rewards text \(CMS single type "Rewards text"\): nothing is published/);
      assert.deepEqual(await answers(pulling.app), good);
      assert.equal(await contentVersion(pulling.db), version);
    } finally {
      await pulling.app.close();
    }
  });
});

describe('the pictures of a pull', () => {
  const RESTAURANT = 'api::restaurant.restaurant';
  /** A picture two restaurants show, and one they show beside it. */
  const CHANGED = 'plate-ember.png';
  const KEPT = 'plate-saffron.png';
  let own: StrapiCms;
  let relay: HttpRelay;
  let pulling: TestServer;
  let mediaPath: string;
  let source: CmsSource;
  /** The pictures the pull fetched from the CMS, by their path there. */
  const fetchedBy = async (pull: () => Promise<unknown>) => {
    // Emptied in place, because the relay goes on adding to this same array. The count belongs to
    // one pull only as long as calls do not overlap.
    relay.asked.length = 0;
    const outcome = await pull();
    // The relay also sees the API requests for the entries; keeping the paths under `/uploads/`
    // leaves the picture downloads.
    return { outcome, fetched: relay.asked.filter((path) => path.startsWith('/uploads/')) };
  };
  const pull = () => pullContent(pulling.db, source, mediaPath);
  const served = async (name: string) =>
    (await pulling.app.inject({ method: 'GET', url: `/media/${name}` })).rawPayload;
  const pictureOf = (background: string) =>
    sharp({ create: { width: 320, height: 320, channels: 3, background } })
      .png()
      .toBuffer();

  before(async () => {
    // A CMS of its own: the pictures are changed here, and the other tests read the seed's.
    own = await startStrapiCms();
    relay = await startHttpRelay(own.url);
    // The source names the relay and not the CMS behind it, so `fetchPicture` compares origins
    // with the relay's, and a picture address without an origin resolves to it.
    source = { url: relay.url, token: own.readToken, timeoutMs: 10_000 };
    mediaPath = await mediaFolder();
    pulling = await testServer({ seed: EARLIER_CONTENT, mediaPath });
  });
  after(async () => {
    await pulling?.app.close();
    await relay?.close();
    await own?.stop();
  });

  test('a pull fetches only the pictures it has not, or whose file the media library replaced', async () => {
    // No pull has been recorded in this folder yet, so `keptPicture` finds no entry and each
    // picture is downloaded, whatever files the server's own start put there.
    const first = await fetchedBy(pull);
    assert.deepEqual(first.outcome, { result: 'applied', restaurants: 13 });
    assert.ok(first.fetched.length > 1, 'the first pull fetches every picture');
    assert.equal(new Set(first.fetched).size, first.fetched.length, 'each once');

    const second = await fetchedBy(pull);
    // The entries are read again, but each picture's `source` and digest still match the record,
    // so the bytes come from the folder.
    assert.deepEqual(second, { outcome: { result: 'unchanged', restaurants: 13 }, fetched: [] });

    const admin = await cmsAdmin(own);
    const replacement = await pictureOf('#2a6');
    // Taken before the replacement, as the next pull overwrites it: `plate-ember.png` gives
    // `plate-ember-small.png`.
    const small = await served(CHANGED.replace('.png', '-small.png'));
    await admin.replace(await admin.mediaId(CHANGED), CHANGED, 'image/png', replacement);
    const third = await fetchedBy(pull);
    // The file keeps its name, so the content records alone might compare equal; the differing
    // bytes found by `picturesServed` are enough to make the pull apply.
    assert.deepEqual(third.outcome, { result: 'applied', restaurants: 13 });
    assert.equal(third.fetched.length, 1, third.fetched.join());
    assert.deepEqual(await served(CHANGED), replacement, 'the new picture is served');
    assert.notDeepEqual(await served(CHANGED.replace('.png', '-small.png')), small, 'and its renditions');

    // The third pull recorded the new `source` and digest, so the replacement now counts as held.
    assert.deepEqual((await fetchedBy(pull)).fetched, [], 'the replaced picture is fetched once');
    const record = await pulling.app.inject({ method: 'GET', url: `/media/${PULLED_PICTURES_FILE}` });
    assert.equal(record.statusCode, 404, 'what the media folder keeps of the CMS is not served');
  });

  test('a picture gone from the media folder, or other bytes under its name, is fetched again', async () => {
    // Brings the folder and its record in line with the CMS first, so the single download counted
    // below can come only from the change made to the file.
    await pull();
    const original = await served(KEPT);
    // The two ways a kept file can fail while its `source` still matches: reading it gives
    // nothing, or its digest differs from the recorded one.
    const changes: [string, () => Promise<void>][] = [
      ['removed from the folder', () => rm(join(mediaPath, KEPT))],
      ['overwritten in the folder', async () => writeFile(join(mediaPath, KEPT), await pictureOf('#fff'))],
    ];
    for (const [change, make] of changes) {
      await make();
      const again = await fetchedBy(pull);
      assert.equal(again.fetched.length, 1, `${change}: ${again.fetched.join()}`);
      // Fetching alone would not be enough: the original bytes must be back in the media folder,
      // which also gives the next change an intact file to start from.
      assert.deepEqual(await served(KEPT), original, change);
    }
  });

  test('a picture taken off a restaurant is no longer shown with it', async () => {
    const admin = await cmsAdmin(own);
    const smokehouse = (await admin.entries(RESTAURANT)).find((entry) => entry.name === 'Blue Ridge Smokehouse');
    assert.ok(smokehouse);
    // The list given here replaces the restaurant's pictures as a whole, leaving the one it keeps.
    await admin.publish(RESTAURANT, String(smokehouse.documentId), { images: [await admin.mediaId(KEPT)] });
    assert.deepEqual(await pull(), { result: 'applied', restaurants: 13 });
    const answer = await pulling.app.inject({
      method: 'GET',
      url: '/api/restaurants?populate=*&filters[name][$containsi]=Blue%20Ridge',
    });
    const [restaurant] = answer.json<{
      data: { attributes: { images: { data: { attributes: { url: string } }[] } } }[];
    }>().data;
    // Compares the entire list, so a leftover picture fails the test just as a missing one would.
    assert.deepEqual(
      restaurant.attributes.images.data.map((image) => image.attributes.url),
      [`${MEDIA_ORIGIN}/media/${KEPT}`],
    );
  });
});
