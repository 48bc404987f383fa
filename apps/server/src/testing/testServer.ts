import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../buildServer';
import type { Database, Queries, SqlValue } from '../db/Database';
import { testDatabase } from './testDatabase';
import { DEMO_CARD_NUMBER, DEMO_EMAIL } from '../seed/defaultSeed';

export const DEMO_PASSWORD = 'Velmo-Demo-2026!';
export const MEDIA_ORIGIN = 'http://media.test';

export interface TestServer {
  app: FastifyInstance;
  db: Database;
}

/** A server on a fresh database of the store under test, quiet, with the database at hand for checking what was written. */
export async function testServer(options: ServerOptions = {}): Promise<TestServer> {
  const db = options.database ?? (await testDatabase());
  const app = await buildServer({ database: db, logLevel: 'silent', publicUrl: MEDIA_ORIGIN, ...options });
  return { app, db };
}

export function json<T = unknown>(response: LightMyRequestResponse): T {
  return response.json() as T;
}

export async function signIn(app: FastifyInstance, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/paytronix/authenticateGuest?platform=ios',
    payload: { email, password },
  });
  if (response.statusCode !== 200) throw new Error(`Sign-in failed with ${response.statusCode}: ${response.body}`);
  return json<{ accessToken: string }>(response).accessToken;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** The demo guest, signed in. */
export async function demoSession(app: FastifyInstance): Promise<{ card: string; headers: { authorization: string } }> {
  return { card: DEMO_CARD_NUMBER, headers: bearer(await signIn(app)) };
}

/** A second guest signs up ("Ben"), as a new registration would. */
export function registerGuest(app: FastifyInstance, email = 'ben@example.com'): Promise<LightMyRequestResponse> {
  const password = 'Tasting-Menu-9';
  return app.inject({
    method: 'POST',
    url: '/api/paytronix/register',
    payload: { firstname: 'Ben', lastname: 'O', email, password, confirmation: password },
  });
}

/** The first column of every row the query answers, as tests read back what was written. */
export async function columnOf<T = unknown>(db: Queries, sql: string, params: SqlValue[] = []): Promise<T[]> {
  const rows = await db.all<Record<string, T>>(sql, params);
  return rows.map((row) => Object.values(row)[0]);
}

/** The single number a COUNT(*) query answers. */
export async function countOf(db: Queries, sql: string, params: SqlValue[] = []): Promise<number> {
  const [count] = await columnOf<number | string>(db, sql, params);
  return Number(count);
}
