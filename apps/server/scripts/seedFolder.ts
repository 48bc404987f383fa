// Writes the embedded seed's content as a content folder (as content:export writes it) into the folder given,
// and prints the seed's pictures in their order, one file name a line, for the CMS to keep that order. Given a
// number of restaurants, the directory is grown to that size with generated restaurants (for benchmarks).
import { resolve } from 'node:path';
import { exportContent } from '../src/content/folder/exportContent';
import { openSqliteDatabase } from '../src/db/sqliteDatabase';
import { DEFAULT_SEED } from '../src/seed/defaultSeed';
import { seedDatabase } from '../src/seed/seedDatabase';
import { SEED_PICTURES_PATH } from '../src/seed/placeSeedPictures';
import { directorySeed } from './directorySeed';

const [given, restaurants] = process.argv.slice(2);
const size = restaurants === undefined ? DEFAULT_SEED.restaurants.length : Number(restaurants);
if (!given || !Number.isInteger(size) || size < 1) {
  process.stderr.write('Usage: seedFolder FOLDER [RESTAURANTS]\n');
  process.exit(1);
}
const db = await openSqliteDatabase(':memory:');
try {
  await seedDatabase(db, directorySeed(size), 'unused-password', Date.now());
  await exportContent(db, resolve(given), SEED_PICTURES_PATH);
  process.stdout.write(DEFAULT_SEED.pictures.map(({ slug }) => `${slug}.png\n`).join(''));
} finally {
  await db.close();
}
