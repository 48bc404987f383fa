import type { Restaurant } from '@velmo/contract';
import type { Queries } from '../db/Database';
import { readRestaurantPage } from './restaurantPage';
import { restaurantRecord } from './restaurantRecord';

/** Writes one record as its answer's schema does. */
export type RecordWriter = (record: Restaurant) => string;

/**
 * Each restaurant's record, serialised once per content version and kept by id, so that a page of a search the
 * cache never saw is put together from strings rather than read and serialised anew. The least recently used give
 * way when the strings together pass `maxChars`; a record that is not kept is read from the database again.
 */
export class RestaurantRecords {
  private records = new Map<number, string>();
  private version = Number.NaN;
  private chars = 0;

  constructor(
    private readonly publicUrl: string,
    private readonly maxChars: number,
  ) {}

  /** The serialised records of these restaurants, by id; a restaurant that no longer exists has none. */
  async serialised(db: Queries, ids: number[], version: number, write: RecordWriter): Promise<Map<number, string>> {
    // Versions only grow: a build that began under an older one reads afresh and leaves the newer records be.
    if (!(version <= this.version)) this.restart(version);
    const found = new Map<number, string>();
    const missing: number[] = [];
    for (const id of ids) {
      const record = version === this.version ? this.take(id) : undefined;
      if (record === undefined) missing.push(id);
      else found.set(id, record);
    }
    if (missing.length === 0) return found;
    const read = await readRestaurantPage(db, missing);
    for (const [id, restaurant] of read) {
      const record = write(restaurantRecord(restaurant, this.publicUrl));
      found.set(id, record);
      if (version === this.version) this.keep(id, record);
    }
    return found;
  }

  /** Characters of every record held, for the load run. */
  get size(): number {
    return this.chars;
  }

  private restart(version: number): void {
    this.records = new Map();
    this.chars = 0;
    this.version = version;
  }

  private take(id: number): string | undefined {
    const record = this.records.get(id);
    if (record === undefined) return undefined;
    // Read again, it becomes the most recently used.
    this.records.delete(id);
    this.records.set(id, record);
    return record;
  }

  private keep(id: number, record: string): void {
    const earlier = this.records.get(id);
    if (earlier !== undefined) this.chars -= earlier.length;
    this.records.delete(id);
    this.records.set(id, record);
    this.chars += record.length;
    for (const [oldest, held] of this.records) {
      if (this.chars <= this.maxChars) return;
      this.records.delete(oldest);
      this.chars -= held.length;
    }
  }
}
