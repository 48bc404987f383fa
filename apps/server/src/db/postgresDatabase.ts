import { createHash } from 'node:crypto';
import pg from 'pg';
import type { Database, Queries, SqlValue } from './Database';
import { DatabaseUnavailableError, FullDiskWatch } from './DatabaseUnavailableError';
import { MIGRATIONS } from './schema';

export interface PostgresOptions {
  url: string;
  poolSize: number;
  /** Longest a statement runs, and longest a query waits for a connection. */
  statementTimeoutMs: number;
  /** A schema of its own to work in, created when missing: each test file gets a fresh one. */
  schema?: string;
}

/** Every instance takes this lock to migrate, so instances that start together migrate once. */
export const MIGRATION_LOCK = 7_340_019;

/**
 * Takes a lock for the rest of the transaction that only instances working in the same schema share: instances of
 * one deployment queue on it, while databases in other schemas of the server (each test file's) never wait on it.
 */
export async function takeSchemaLock(tx: Queries, key: number): Promise<void> {
  await tx.get('SELECT pg_advisory_xact_lock(?, hashtext(current_schema()))', [key]);
}

/** Takes the same lock when no one holds it, without waiting; whether it was taken. */
export async function tryTakeSchemaLock(tx: Queries, key: number): Promise<boolean> {
  const row = await tx.get<{ locked: boolean }>(
    'SELECT pg_try_advisory_xact_lock(?, hashtext(current_schema())) AS locked',
    [key],
  );
  return row?.locked === true;
}

// Keys, counts and epoch milliseconds are BIGINT; they fit a JavaScript number, so they are read as one.
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format),
} as pg.CustomTypesConfig;

/** `?` placeholders as PostgreSQL numbers them; a `?` inside a quoted literal stays. */
export function numberedPlaceholders(sql: string): string {
  let index = 0;
  let quoted = false;
  let text = '';
  for (const character of sql) {
    if (character === "'") quoted = !quoted;
    text += character === '?' && !quoted ? `$${(index += 1)}` : character;
  }
  return text;
}

function statementName(text: string): string {
  return `s${createHash('sha1').update(text).digest('hex')}`;
}

/**
 * Statements each connection keeps prepared at most. The code's own texts are far fewer; texts that differ by the
 * number of values a client sent (search terms, tags) are many, and past the bound they run unprepared, so a client
 * cannot grow the database's memory per connection.
 */
export const MAX_PREPARED_STATEMENTS = 200;

/** The statement names prepared on each connection, which live as long as it does. */
const prepared = new WeakMap<pg.ClientBase, Set<string>>();

/** The name to prepare a text under on this connection, or none once the connection holds its share. */
function nameOn(client: pg.ClientBase, text: string): string | undefined {
  let names = prepared.get(client);
  if (names === undefined) prepared.set(client, (names = new Set()));
  const name = statementName(text);
  if (names.has(name)) return name;
  if (names.size >= MAX_PREPARED_STATEMENTS) return undefined;
  names.add(name);
  return name;
}

/**
 * SQLSTATE classes of a server that is gone, going, or refusing work: 08 connection, 28 a refused login (the
 * password or the role's right to log in was taken away), 53 resources (a full disk among them), 57 operator;
 * socket errors; and the driver's own messages for a connection lost, never made, or one on which the server has
 * stopped answering (its query time-out, which runs even when the server cannot enforce its statement time-out).
 */
function isUnavailability(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && /^(08|28|53|57)/.test(code)) return true;
  if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return true;
  return /connection terminated|timeout exceeded when trying to connect|connection timeout|not queryable|query read timeout/i.test(
    error.message,
  );
}

/** PostgreSQL's SQLSTATE for a write the disk has no room for. */
const isDiskFull = (code: unknown) => code === '53100';

function unavailableOr(error: unknown): unknown {
  return isUnavailability(error) ? new DatabaseUnavailableError(error) : error;
}

/**
 * Runs one query on a connection of the pool, as the pool's own `query` does: a connection lost while it is out
 * fails the query instead of ending the process, and a connection on which anything failed is not reused.
 */
async function onConnection<T>(pool: pg.Pool, use: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  let client: pg.PoolClient;
  try {
    client = await pool.connect();
  } catch (error) {
    throw unavailableOr(error);
  }
  let broken = false;
  const onLost = () => (broken = true);
  client.on('error', onLost);
  try {
    return await use(client);
  } catch (error) {
    broken = true;
    throw error;
  } finally {
    client.removeListener('error', onLost);
    client.release(broken);
  }
}

function queriesOn(source: pg.Pool | pg.PoolClient, fullDisk: FullDiskWatch): Queries {
  const query = async <Row>(sql: string, params: readonly SqlValue[] = []) => {
    const run = async (client: pg.ClientBase) => {
      try {
        // A statement with parameters is prepared once per connection under a name of its text, so PostgreSQL
        // parses it once instead of on every request.
        const text = numberedPlaceholders(sql);
        const values = params as SqlValue[];
        const name = values.length > 0 ? nameOn(client, text) : undefined;
        return await client.query<Row & pg.QueryResultRow>(
          name === undefined ? { text, values } : { name, text, values },
        );
      } catch (error) {
        fullDisk.check(error, isDiskFull);
        throw unavailableOr(error);
      }
    };
    return source instanceof pg.Pool ? onConnection(source, run) : run(source);
  };
  return {
    dialect: 'postgres',
    all: async <Row>(sql: string, params?: readonly SqlValue[]) => (await query<Row>(sql, params)).rows as Row[],
    get: async <Row>(sql: string, params?: readonly SqlValue[]) =>
      (await query<Row>(sql, params)).rows[0] as Row | undefined,
    run: async (sql, params) => (await query(sql, params)).rowCount ?? 0,
  };
}

/** The shared store: a pool of connections to PostgreSQL, migrated once under an advisory lock. */
export async function openPostgresDatabase(options: PostgresOptions): Promise<Database> {
  const schema = options.schema;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error(`Unusable schema name "${schema}".`);
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize,
    connectionTimeoutMillis: options.statementTimeoutMs,
    statement_timeout: options.statementTimeoutMs,
    query_timeout: options.statementTimeoutMs + 1000,
    idleTimeoutMillis: 30_000,
    types,
    // A search pattern decides whether the trigram index pays, so each execution is planned for its values.
    options: [
      '-c plan_cache_mode=force_custom_plan',
      ...(schema === undefined ? [] : [`-c search_path=${schema}`]),
    ].join(' '),
  });
  // A connection that breaks while idle (the server restarted) is dropped from the pool; the next query opens
  // a fresh one.
  pool.on('error', () => undefined);

  const fullDisk = new FullDiskWatch();
  const queries = queriesOn(pool, fullDisk);
  /** The connections held to listen, released before the pool ends, which waits for every connection it lent. */
  const listeners = new Set<() => void>();
  const database: Database = {
    ...queries,
    transaction: async (work) => {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw unavailableOr(error);
      }
      let broken = false;
      // A connection lost between two statements fails the next one; its event must not end the process.
      const onLost = () => (broken = true);
      client.on('error', onLost);
      try {
        const tx = queriesOn(client, fullDisk);
        await tx.run('BEGIN');
        const result = await work(tx);
        await tx.run('COMMIT');
        return result;
      } catch (error) {
        broken = isUnavailability(error) || error instanceof DatabaseUnavailableError;
        if (!broken) await client.query('ROLLBACK').catch(() => (broken = true));
        throw error;
      } finally {
        client.removeListener('error', onLost);
        client.release(broken);
      }
    },
    ready: async () => {
      try {
        const row = await queries.get<{ version: number | null }>(
          'SELECT max(version) AS version FROM schema_migrations',
        );
        return row?.version === MIGRATIONS.length && !fullDisk.full;
      } catch {
        return false;
      }
    },
    listen: async (channel, onNotice, onLost) => {
      if (!/^[a-z_]+$/.test(channel)) throw new Error(`Unusable channel name "${channel}".`);
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw unavailableOr(error);
      }
      let stopped = false;
      const release = () => {
        stopped = true;
        listeners.delete(release);
        client.release(true);
      };
      listeners.add(release);
      const lost = () => {
        if (stopped) return;
        release();
        onLost();
      };
      client.on('notification', (message) => {
        if (message.channel === channel) onNotice();
      });
      client.on('error', lost);
      client.on('end', lost);
      try {
        await client.query(`LISTEN ${channel}`);
      } catch (error) {
        lost();
        throw unavailableOr(error);
      }
      return async () => {
        if (!stopped) release();
      };
    },
    close: async () => {
      for (const release of listeners) release();
      if (!pool.ending) await pool.end();
    },
  };
  try {
    if (schema !== undefined) await queries.run(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    await migrate(database);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return database;
}

/**
 * Extensions belong to the database, not to a schema, so schemas that migrate side by side would race to create
 * them: each missing one is made first, under a lock every schema shares, before any schema's own migration.
 */
const DATABASE_EXTENSIONS = ['pg_trgm'];
const EXTENSION_LOCK = 7_340_022;

async function createMissingExtensions(db: Database): Promise<void> {
  const present = await db.all<{ extname: string }>('SELECT extname FROM pg_extension');
  const missing = DATABASE_EXTENSIONS.filter((name) => !present.some((row) => row.extname === name));
  if (missing.length === 0) return;
  await db.transaction(async (tx) => {
    await tx.get('SELECT pg_advisory_xact_lock(?)', [EXTENSION_LOCK]);
    for (const name of missing) await tx.run(`CREATE EXTENSION IF NOT EXISTS ${name} WITH SCHEMA public`);
  });
}

async function migrate(db: Database): Promise<void> {
  await createMissingExtensions(db);
  await db.transaction(async (tx) => {
    await takeSchemaLock(tx, MIGRATION_LOCK);
    await tx.run(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const row = await tx.get<{ version: number | null }>('SELECT max(version) AS version FROM schema_migrations');
    const applied = row?.version ?? 0;
    for (const [index, migration] of MIGRATIONS.entries()) {
      if (index < applied) continue;
      await tx.run(migration.postgres);
      await migration.backfill?.(tx);
      await tx.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [index + 1, Date.now()]);
    }
  });
}
