import type { Queries } from '../db/Database';
import { sameEmail } from '../loyalty/guestLookup';
import { SettingError } from '../settings';
import type { SeedData } from './SeedData';

/** What production is seeded with: the content alone, without the demo guests and their visit codes. */
export function productionSeed(seed: SeedData): SeedData {
  return { ...seed, guests: [], visitCodes: [] };
}

/**
 * Production refuses a database that holds a demo guest, seeded in development, whose password the README prints:
 * anyone could sign in as that guest.
 */
export async function refuseDemoGuests(db: Queries, seed: SeedData): Promise<void> {
  for (const { email } of seed.guests) {
    if ((await db.get(`SELECT 1 FROM guests WHERE ${sameEmail(db, 'email')}`, [email])) !== undefined) {
      throw new SettingError(
        `The database holds the demo guest ${email}, whose password is public: production refuses it; start production on a database of its own, or delete that account first.`,
      );
    }
  }
}
