/*
 * Opens an SQLite file through better-sqlite3, brings its schema up to date and returns the query
 * functions over it. Calls outside a transaction run at once unless one is open; then they join
 * the promise queue that transactions run through. Work inside a transaction gets the direct,
 * unqueued queries. Failed queries and commits pass a disk-full check whose state readiness also
 * reads.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Database, Queries, SqlValue } from './Database';
import { FullDiskWatch } from './DatabaseUnavailableError';
import { MIGRATIONS } from './schema';

const MAX_CACHED_STATEMENTS = 500;

/**
 * The embedded store. SQLite has one connection, so a transaction holds it from BEGIN to COMMIT: queries from
 * other requests wait their turn instead of landing inside someone else's transaction.
 */
export async function openSqliteDatabase(path: string): Promise<Database> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const connection = new BetterSqlite3(path);
  connection.pragma('journal_mode = WAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  // Statements are compiled once per text; the texts are the code's own, so the cache stays small.
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = connection.prepare(sql);
      if (statements.size < MAX_CACHED_STATEMENTS) statements.set(sql, statement);
    }
    return statement;
  };
  const fullDisk = new FullDiskWatch();
  const isFull = (code: unknown) => code === 'SQLITE_FULL';
  /** A write the disk has no room for is unavailability (503), not a fault of the request. */
  const guarded = <T>(work: () => T): T => {
    try {
      return work();
    } catch (error) {
      throw fullDisk.check(error, isFull);
    }
  };
  const direct: Queries = {
    dialect: 'sqlite',
    all: async <Row>(sql: string, params: readonly SqlValue[] = []) =>
      guarded(() => prepared(sql).all(...params) as Row[]),
    get: async <Row>(sql: string, params: readonly SqlValue[] = []) =>
      guarded(() => prepared(sql).get(...params) as Row | undefined),
    run: async (sql: string, params: readonly SqlValue[] = []) =>
      guarded(() => {
        const statement = prepared(sql);
        // better-sqlite3 refuses `run` on a statement that returns rows, so those are counted
        // instead: an UPDATE ... RETURNING that yields three rows gives 3.
        return statement.reader ? statement.all(...params).length : statement.run(...params).changes;
      }),
  };

  await migrate(connection, direct);
  const dataVersion = connection.prepare('PRAGMA data_version').pluck();

  let turn: Promise<unknown> = Promise.resolve();
  let inTransaction = false;
  /** Runs `work` once every transaction queued before it has ended. */
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = turn.then(work);
    // The queue's tail swallows the failure, or one failed transaction would reject everything
    // queued after it; the caller still sees it through `result`.
    turn = result.catch(() => undefined);
    return result;
  }
  function outside<T>(query: () => Promise<T>): Promise<T> {
    return inTransaction ? inTurn(query) : query();
  }

  return {
    dialect: 'sqlite',
    all: (sql, params) => outside(() => direct.all(sql, params)),
    get: (sql, params) => outside(() => direct.get(sql, params)),
    run: (sql, params) => outside(() => direct.run(sql, params)),
    // `work` must query through the argument it is given: awaiting the returned object's own
    // functions here would queue behind this very transaction and never finish.
    transaction: (work) =>
      inTurn(async () => {
        connection.exec('BEGIN IMMEDIATE');
        inTransaction = true;
        try {
          const result = await work(direct);
          guarded(() => connection.exec('COMMIT'));
          return result;
        } catch (error) {
          // SQLite may already have rolled back by itself, on a full disk for instance; a second
          // ROLLBACK would throw and hide the first error.
          if (connection.inTransaction) connection.exec('ROLLBACK');
          throw error;
        } finally {
          inTransaction = false;
        }
      }),
    // SQLite changes this number when another connection commits; this connection's own writes
    // leave it alone.
    commitsElsewhere: () => dataVersion.get() as number,
    ready: async () => connection.open && !fullDisk.full && userVersion(connection) === MIGRATIONS.length,
    close: async () => {
      await turn;
      connection.close();
    },
  };
}

function userVersion(connection: BetterSqlite3.Database): number {
  return connection.pragma('user_version', { simple: true }) as number;
}

async function migrate(connection: BetterSqlite3.Database, tx: Queries): Promise<void> {
  connection.exec('BEGIN IMMEDIATE');
  try {
    // `user_version` counts the migrations applied: at 3 of 5, those at index 3 and 4 run, so new
    // ones go at the end. Read under the write lock, it cannot be raised by a second process
    // meanwhile.
    for (const migration of MIGRATIONS.slice(userVersion(connection))) {
      connection.exec(migration.sqlite);
      await migration.backfill?.(tx);
    }
    connection.pragma(`user_version = ${MIGRATIONS.length}`);
    connection.exec('COMMIT');
  } catch (error) {
    if (connection.inTransaction) connection.exec('ROLLBACK');
    connection.close();
    throw error;
  }
}
