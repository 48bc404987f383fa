import { randomBytes } from 'node:crypto';
import type { Database, Queries } from '../db/Database';
import { digestOf } from '../loyalty/secrets';

/** Till keys start so, which tells them from guests' access tokens in a log or a support message. */
const KEY_PREFIX = 'vtk_';
const KEY_PATTERN = /^vtk_[A-Za-z0-9_-]{43}$/;

/** A key in use: the till it names and the one restaurant it may act for. */
export interface TillKeyHolder {
  id: number;
  restaurantCode: string;
  restaurantName: string;
  tillName: string;
}

export interface TillKeyListing {
  id: number;
  restaurantCode: string;
  tillName: string;
  createdAt: number;
  revokedAt: number | null;
}

export class UnknownRestaurantError extends Error {
  constructor(code: string) {
    super(`No open restaurant has the store code "${code}".`);
    this.name = 'UnknownRestaurantError';
  }
}

/** Whether a text has the shape of a till key at all; anything else is refused before the database is asked. */
export function isTillKeyShaped(text: string): boolean {
  return KEY_PATTERN.test(text);
}

/**
 * Issues the key of one till of one open restaurant. A till has one live key: issuing again replaces the earlier
 * one, which stops working at once. Only the key's digest is kept; the key itself is answered here and nowhere else.
 */
export function issueTillKey(
  db: Database,
  restaurantCode: string,
  tillName: string,
  now: number,
): Promise<{ id: number; key: string; replaced: number }> {
  return db.transaction(async (tx) => {
    const restaurant = await tx.get('SELECT 1 FROM restaurants WHERE code = ? AND closed = 0', [restaurantCode]);
    if (!restaurant) throw new UnknownRestaurantError(restaurantCode);
    const replaced = await tx.run(
      'UPDATE till_keys SET revoked_at = ? WHERE restaurant_code = ? AND till_name = ? AND revoked_at IS NULL',
      [now, restaurantCode, tillName],
    );
    const key = KEY_PREFIX + randomBytes(32).toString('base64url');
    const row = await tx.get<{ id: number }>(
      'INSERT INTO till_keys (restaurant_code, till_name, key_hash, created_at) VALUES (?, ?, ?, ?) RETURNING id',
      [restaurantCode, tillName, digestOf(key), now],
    );
    if (!row) throw new Error('The till key was not stored.');
    return { id: row.id, key, replaced };
  });
}

/** Every key ever issued, newest first, without anything that opens a till. */
export function listTillKeys(db: Queries, restaurantCode?: string): Promise<TillKeyListing[]> {
  return db.all<TillKeyListing>(
    `SELECT id, restaurant_code AS "restaurantCode", till_name AS "tillName", created_at AS "createdAt",
       revoked_at AS "revokedAt"
     FROM till_keys ${restaurantCode === undefined ? '' : 'WHERE restaurant_code = ?'} ORDER BY id DESC`,
    restaurantCode === undefined ? [] : [restaurantCode],
  );
}

/** Stops a key for good; answers whether a live key had that id. */
export async function revokeTillKey(db: Queries, id: number, now: number): Promise<boolean> {
  return (await db.run('UPDATE till_keys SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', [now, id])) === 1;
}

/** The till a live key belongs to; null for a key never issued, revoked, or of a restaurant since closed. */
export async function tillKeyHolder(db: Queries, key: string): Promise<TillKeyHolder | null> {
  if (!isTillKeyShaped(key)) return null;
  const row = await db.get<TillKeyHolder>(
    `SELECT k.id, k.restaurant_code AS "restaurantCode", r.name AS "restaurantName", k.till_name AS "tillName"
     FROM till_keys k JOIN restaurants r ON r.code = k.restaurant_code
     WHERE k.key_hash = ? AND k.revoked_at IS NULL AND r.closed = 0`,
    [digestOf(key)],
  );
  return row ?? null;
}
