import { insertedRow, type Queries, type SqlValue } from './Database';

/** A statement run once per row of values. */
export function statement(db: Queries, sql: string) {
  return { run: (...params: SqlValue[]) => db.run(sql, params) };
}

/** An INSERT … RETURNING id run once per row of values, answering each new key. */
export function insertion(db: Queries, sql: string) {
  return { run: async (...params: SqlValue[]) => (await insertedRow(db, `${sql} RETURNING id`, params)).id };
}
