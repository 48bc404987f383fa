export type Dialect = 'sqlite' | 'postgres';

/** A value bound to a `?` placeholder; SQL text never carries a value itself. */
export type SqlValue = string | number | null;

/**
 * Queries in SQL that both stores understand, with `?` placeholders. Where the dialects differ, the caller
 * picks its text by `dialect`.
 */
export interface Queries {
  readonly dialect: Dialect;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs a statement; answers how many rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/** The server's database: embedded SQLite or PostgreSQL, behind one asynchronous interface. */
export interface Database extends Queries {
  /**
   * Runs `work` in one write transaction: committed when it resolves, rolled back when it throws. Inside,
   * every query goes through `tx`; the work must not wait on anything but its own queries.
   */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  /** Resolves when the database answers and its migrations are applied. */
  ready(): Promise<boolean>;
  /**
   * PostgreSQL only: calls `onNotice` for every NOTIFY on `channel` by any instance, and `onLost` once when the
   * connection that listens breaks; resolves to a function that stops listening.
   */
  listen?(channel: string, onNotice: () => void, onLost: () => void): Promise<() => Promise<void>>;
  /**
   * SQLite only: a number that changes whenever another connection to the file (another process, as an import)
   * has committed since the last call, and at no other time; read at once, without waiting for a transaction.
   */
  commitsElsewhere?(): number;
  close(): Promise<void>;
}

/** Unique-constraint violations, as either store reports them. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  return (
    error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || error.code === '23505'
  );
}

/** Runs an INSERT … RETURNING id and answers the new row's key. */
export async function insertedRow(db: Queries, sql: string, params: readonly SqlValue[]): Promise<{ id: number }> {
  const row = await db.get<{ id: number }>(sql, params);
  if (!row) throw new Error('The insert returned no row.');
  return row;
}

/** A text column sorted by its bytes, as SQLite sorts by default, on either store. */
export function byteOrder(db: Queries, column: string): string {
  return db.dialect === 'sqlite' ? column : `${column} COLLATE "C"`;
}

/** A text column as sorted without regard to case: ASCII letters folded, then byte order, on either store. */
export function caseless(db: Queries, column: string): string {
  return db.dialect === 'sqlite' ? `${column} COLLATE NOCASE` : `lower(${column}) COLLATE "C"`;
}
