import type { ContentList, Restaurant } from '@velmo/contract';
import type { RecordWriter } from './RestaurantRecords';
import type { Placed } from './restaurantSearch';
import { shownMiles } from './restaurantSearch';

/** How a list answer's envelope begins when it carries no records: the records go between its brackets. */
const EMPTY_DATA = '{"data":[]';

/**
 * The body of a page of restaurants, put together from each restaurant's serialised record, with the distance the
 * search found written last, where the answer's schema writes a field it does not require. `envelope` is the same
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
  if (!record.endsWith('}')) throw new Error('A restaurant record must be an object.');
  return `${record.slice(0, -1)},"distance":${JSON.stringify(distance)}}`;
}

/**
 * Writes a restaurant's record exactly as the list answer's serialiser writes it inside a list: the record is cut
 * out of a list of it alone, between where the empty list's records would begin and its end.
 */
export function recordInList(writeList: (list: ContentList<Restaurant>) => string): RecordWriter {
  const empty = writeList({ data: [], meta: {} });
  if (!empty.startsWith(EMPTY_DATA)) throw new Error('A list answer must begin with its records.');
  const head = EMPTY_DATA.slice(0, -1);
  const tail = empty.slice(head.length);
  return (record) => {
    const alone = writeList({ data: [record], meta: {} });
    if (!alone.startsWith(head) || !alone.endsWith(tail)) throw new Error('A list answer must hold its records.');
    return alone.slice(head.length, alone.length - tail.length);
  };
}
