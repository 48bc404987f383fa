import type { Placed } from './restaurantSearch';
import { shownMiles } from './restaurantSearch';

/** How a list answer's envelope begins when it carries no records: the records go between its brackets. */
const EMPTY_DATA = '{"data":[]';

/**
 * The body of a page of restaurants, put together from each restaurant's serialised record, with the distance the
 * search found written after its id, as the answer's schema orders a restaurant's fields. `envelope` is the same
 * answer serialised without records: the page count and total.
 */
export function restaurantListBody(envelope: string, onPage: Placed[], records: Map<number, string>): string {
  if (!envelope.startsWith(EMPTY_DATA)) throw new Error('A list answer must begin with its records.');
  const parts: string[] = [];
  for (const placed of onPage) {
    const record = records.get(placed.id);
    if (record !== undefined) parts.push(withDistance(record, placed));
  }
  return `{"data":[${parts.join(',')}]${envelope.slice(EMPTY_DATA.length)}`;
}

function withDistance(record: string, placed: Placed): string {
  const distance = shownMiles(placed);
  if (distance === undefined) return record;
  const id = `{"id":${placed.id}`;
  if (!record.startsWith(id)) throw new Error('A restaurant record must begin with its id.');
  return `${id},"distance":${JSON.stringify(distance)}${record.slice(id.length)}`;
}
