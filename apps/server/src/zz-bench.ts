/*
 * Measures the mean time of each stage of a restaurant search: finding the page, reading its rows,
 * mapping them to records, JSON, Brotli and gzip. It runs 2000 randomly placed queries in sequence
 * against a SQLite file and prints milliseconds per query and stage.
 */
import { existsSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { buildServer } from './buildServer';
import { directorySeed, generatedPlace } from '../scripts/directorySeed';
import { openSqliteDatabase } from './db/sqliteDatabase';
import { findRestaurantPage } from './content/restaurantSearch';
import { readRestaurantPage } from './content/restaurantPage';
import { restaurantRecord } from './content/restaurantRecord';
import { parseRestaurantQuery } from './content/restaurantQuery';
const path = '/tmp/search-prof/bench100k.db';
// Seeds the database only when the file is absent, so later runs reuse the same data.
if (!existsSync(path)) { const app = await buildServer({ databasePath: path, seed: directorySeed(100000), logLevel: 'silent' }); await app.close(); }
const db = await openSqliteDatabase(path);
/**
 * Page sizes cycle from 10 to 29; query 25, for example, asks for 10 + 5 = 15.
 */
const queries = Array.from({ length: 2000 }, (_, i) => { const p = generatedPlace(Math.floor(Math.random() * 1e7)); return parseRestaurantQuery({ latitude: String(p.latitude + 0.03), longitude: String(p.longitude - 0.02), pagination: { pageSize: String(10 + (i % 20)) } }); });
const counts = new Map();
const t = { find: 0, read: 0, map: 0, json: 0, br: 0, gz: 0 };
let n = 0;
for (const q of queries) {
  // a and b take turns as start and end, so one stage's end is the next one's start.
  let a = performance.now();
  const { onPage } = await findRestaurantPage(db, q, q.page, counts);
  let b = performance.now(); t.find += b - a;
  const m = await readRestaurantPage(db, onPage.map((p) => p.id));
  a = performance.now(); t.read += a - b;
  const recs = [...m.values()].map((r) => restaurantRecord(r, 'http://x'));
  b = performance.now(); t.map += b - a;
  const s = JSON.stringify({ data: recs });
  a = performance.now(); t.json += a - b;
  brotliCompressSync(s, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
  b = performance.now(); t.br += b - a;
  gzipSync(s);
  a = performance.now(); t.gz += a - b;
  n++;
}
for (const [k, v] of Object.entries(t)) console.log(k, (v / n).toFixed(3), 'ms');
