import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { SEED_PICTURES_PATH } from '../seed/placeSeedPictures';
import { runContentCommand } from './runContentCommand';

let work: string;
let media: string;
before(async () => {
  work = await mkdtemp(join(tmpdir(), 'velmo-content-command-'));
  media = join(work, 'media');
  await cp(SEED_PICTURES_PATH, media, { recursive: true });
});
after(() => rm(work, { recursive: true, force: true }));

async function run(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // INIT_CWD stands for the folder the command was typed in, so `content` resolves to `content`
  // under the work folder, whatever the test process's own directory is.
  const env = { DATABASE_PATH: join(work, 'velmo.db'), INIT_CWD: work, MEDIA_PATH: media };
  const status = await runContentCommand(args, env, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { status, out, err };
}

test('exports to a folder relative to where it was typed, and imports it back', async () => {
  assert.deepEqual(await run(['export', 'content']), {
    status: 0,
    out: [`The content was written to ${join(work, 'content')}.`],
    err: [],
  });
  assert.deepEqual(await run(['import', 'content']), {
    status: 0,
    out: [`The content of ${join(work, 'content')} was imported: 13 restaurants.`],
    err: [],
  });
});

test('a broken folder is refused with every problem on a line of its own', async () => {
  const path = join(work, 'content', 'reward.json');
  const reward = JSON.parse(await readFile(path, 'utf8'));
  // Two faults go into one file, a wrong type and an unknown field; both must be reported, so
  // checking may not stop at the first.
  await writeFile(path, JSON.stringify({ ...reward, title: 7, extra: true }));
  const { status, out, err } = await run(['import', 'content']);
  assert.equal(status, 1);
  assert.deepEqual(out, []);
  assert.deepEqual(err, [
    `Nothing was imported from ${join(work, 'content')}; mend these and import it again:`,
    '  reward.json: extra is not a field of this record.',
    '  reward.json: title must be string.',
  ]);
});

test.describe('refuses in one line', () => {
  const cases: [string, string[], RegExp][] = [
    [
      'an export over a folder that holds files',
      ['export', 'content'],
      /^The folder .*content is not empty: export into a new or empty folder/,
    ],
    ['no folder', ['import'], /^Usage: content:export FOLDER \| content:import FOLDER \| content:pull$/],
    ['another action', ['publish', 'content'], /^Usage:/],
    ['a pull given a folder', ['pull', 'content'], /^Usage:/],
    ['a pull with no CMS set', ['pull'], /^No CMS is set: set CMS_URL and CMS_READ_TOKEN/],
  ];
  for (const [what, args, line] of cases) {
    test(what, async () => {
      const { status, err } = await run(args);
      assert.equal(status, 1);
      assert.equal(err.length, 1);
      assert.match(err[0], line);
    });
  }
});
