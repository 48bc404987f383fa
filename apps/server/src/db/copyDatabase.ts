import { emailKey } from './emailKey';
import type { Database, Queries, SqlValue } from './Database';

/** Every table, parents before children, so each row's references exist when it arrives. */
export const TABLES_IN_ORDER = [
  'pictures',
  'cities',
  'experiences',
  'restaurants',
  'restaurant_pictures',
  'restaurant_tags',
  'restaurant_hours',
  'restaurant_links',
  'promotions',
  'promotion_pictures',
  'promotion_ctas',
  'promotion_header',
  'reward_content',
  'guests',
  'cards',
  'rewards',
  'reward_expirations',
  'subscriptions',
  'devices',
  'access_tokens',
  'authorization_grants',
  'password_reset_codes',
  'sign_in_codes',
  'outbox',
  'visit_codes',
  'till_keys',
  'till_checks',
  'till_redemptions',
  'ledger_audit',
  'counters',
] as const;

/** Tables each database fills itself: its applied migrations, and the embedded store's search indexes and their parts. */
const TABLES_NOT_COPIED = new Set<string>([
  'schema_migrations',
  'restaurant_search',
  'restaurant_search_config',
  'restaurant_search_content',
  'restaurant_search_data',
  'restaurant_search_docsize',
  'restaurant_search_idx',
  'restaurant_places',
  'restaurant_places_node',
  'restaurant_places_parent',
  'restaurant_places_rowid',
]);

/** Tables whose key the database hands out; on PostgreSQL the next key must follow the copied ones. */
const TABLES_WITH_IDENTITY = new Set<string>([
  'pictures',
  'cities',
  'experiences',
  'restaurants',
  'promotions',
  'promotion_header',
  'reward_content',
  'guests',
  'rewards',
  'subscriptions',
  'devices',
  'password_reset_codes',
  'outbox',
  'till_keys',
  'ledger_audit',
]);

/** Parameters in one INSERT, under both stores' limits. */
const PARAMETERS_PER_INSERT = 30_000;
const ROWS_PER_READ = 5_000;

/** The target is not empty, or the copy does not match its source; nothing was written. */
export class CopyRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CopyRefusedError';
  }
}

/** Tables of this database the copy does not know, so their rows would be left behind. */
async function unknownTables(db: Queries): Promise<string[]> {
  const tables = await db.all<{ name: string }>(
    db.dialect === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table' AND substr(name, 1, 7) <> 'sqlite_'"
      : 'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()',
  );
  const known = new Set<string>([...TABLES_IN_ORDER, 'content_version', ...TABLES_NOT_COPIED]);
  return tables.map(({ name }) => name).filter((name) => !known.has(name));
}

/** What both databases hold after the copy, table by table, and the points and used codes in total. */
export type CopyTally = Record<string, number>;

async function tally(db: Queries): Promise<CopyTally> {
  const counts: CopyTally = {};
  for (const table of TABLES_IN_ORDER) {
    const row = await db.get<{ count: number }>(`SELECT COUNT(*) AS count FROM ${table}`);
    counts[table] = Number(row?.count ?? 0);
  }
  const totals = await db.get<{ points: number | null; lifetime: number | null }>(
    'SELECT SUM(points) AS points, SUM(lifetime_points) AS lifetime FROM guests',
  );
  const used = await db.get<{ count: number }>('SELECT COUNT(*) AS count FROM visit_codes WHERE used_at IS NOT NULL');
  counts['points in total'] = Number(totals?.points ?? 0);
  counts['lifetime points in total'] = Number(totals?.lifetime ?? 0);
  counts['used visit codes'] = Number(used?.count ?? 0);
  const content = await db.get<{ version: number }>('SELECT version FROM content_version WHERE id = 1');
  counts['content version'] = Number(content?.version ?? 0);
  return counts;
}

/**
 * The embedded store keeps text with the NUL character in it, as an older release let through; PostgreSQL cannot
 * store it. Such a row is named, so the operator can mend it in the source, instead of failing in the driver.
 */
function refuseNulText(table: string, rows: Record<string, SqlValue>[]): void {
  for (const row of rows) {
    const column = Object.keys(row).find((name) => typeof row[name] === 'string' && row[name].includes('\0'));
    if (column !== undefined) {
      const [keyColumn] = Object.keys(row);
      throw new CopyRefusedError(
        `${table}.${column} of the row with ${keyColumn} ${String(row[keyColumn])} holds the NUL character, which PostgreSQL cannot store: remove it in the source; nothing was written.`,
      );
    }
  }
}

async function copyTable(source: Queries, target: Queries, table: string): Promise<void> {
  for (let offset = 0; ; offset += ROWS_PER_READ) {
    const rows = await source.all<Record<string, SqlValue>>(
      // The first three columns hold every table's key, so this order pages through each row once.
      `SELECT * FROM ${table} ORDER BY 1, 2, 3 LIMIT ? OFFSET ?`,
      [ROWS_PER_READ, offset],
    );
    if (rows.length === 0) return;
    if (target.dialect === 'postgres') refuseNulText(table, rows);
    const columns = Object.keys(rows[0]);
    const perInsert = Math.max(1, Math.floor(PARAMETERS_PER_INSERT / columns.length));
    for (let start = 0; start < rows.length; start += perInsert) {
      const batch = rows.slice(start, start + perInsert);
      const placeholders = batch.map(() => `(${columns.map(() => '?').join(', ')})`).join(', ');
      await target.run(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${placeholders}`,
        batch.flatMap((row) => columns.map((column) => row[column])),
      );
    }
    if (rows.length < ROWS_PER_READ) return;
  }
}

/**
 * Accounts whose addresses only case beyond ASCII tells apart, which the embedded store kept from before (without an
 * e-mail key): PostgreSQL holds one account per address, so the operator must give one of them another first.
 */
async function refuseCaseTwins(source: Queries): Promise<void> {
  const twin = await source.get<{ id: number; email: string }>(
    'SELECT id, email FROM guests WHERE email_key IS NULL ORDER BY id LIMIT 1',
  );
  if (twin === undefined) return;
  const owner = await source.get<{ id: number }>('SELECT id FROM guests WHERE email_key = ?', [emailKey(twin.email)]);
  throw new CopyRefusedError(
    `Guests ${owner?.id ?? '?'} and ${twin.id} have e-mail addresses that differ only in case, which the target keeps as one: give one of them another address in the source; nothing was written.`,
  );
}

/**
 * Copies every row of one migrated database into another that holds none, in one transaction, then checks
 * that both hold the same number of rows in every table, the same points, used visit codes and content version.
 * A table it does not know, in either database, makes it refuse rather than leave that table's rows behind.
 */
export async function copyDatabase(source: Database, target: Database): Promise<CopyTally> {
  for (const [db, which] of [
    [source, 'source'],
    [target, 'target'],
  ] as const) {
    const unknown = await unknownTables(db);
    if (unknown.length > 0) {
      throw new CopyRefusedError(
        `The ${which} database has tables this command does not copy: ${unknown.join(', ')}; nothing was written.`,
      );
    }
  }
  const before = await tally(target);
  const filled = TABLES_IN_ORDER.filter((table) => before[table] > 0);
  if (filled.length > 0) {
    throw new CopyRefusedError(`The target database is not empty: ${filled.join(', ')} hold rows.`);
  }
  await refuseCaseTwins(source);
  const expected = await tally(source);
  await target.transaction(async (tx) => {
    for (const table of TABLES_IN_ORDER) await copyTable(source, tx, table);
    // Each database's migrations write the one row of the content version; the copy carries its value.
    await tx.run('UPDATE content_version SET version = ? WHERE id = 1', [expected['content version']]);
    if (tx.dialect === 'postgres') {
      for (const table of TABLES_WITH_IDENTITY) {
        await tx.get(
          `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`,
        );
      }
    }
    const copied = await tally(tx);
    const differences = Object.keys(expected).filter((what) => copied[what] !== expected[what]);
    if (differences.length > 0) {
      throw new CopyRefusedError(
        `The copy does not match its source (${differences.map((what) => `${what}: ${copied[what]} of ${expected[what]}`).join('; ')}); nothing was written.`,
      );
    }
  });
  return expected;
}
