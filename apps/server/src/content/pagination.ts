import type { ContentList } from '@velmo/contract';
import { InvalidInputError } from '../http/InvalidInputError';

/** Large enough that every list of the demo data, and of a group of this size, comes whole on the first page. */
export const DEFAULT_PAGE_SIZE = 100;
/** No answer carries more entries than this, whatever the request asks. */
export const MAX_PAGE_SIZE = 100;

export interface PageRequest {
  page: number;
  pageSize: number;
}

function whole(value: string | undefined, name: string, max: number, fallback: number): number {
  if (value === undefined) return fallback;
  const number = /^\d{1,9}$/.test(value) ? Number(value) : Number.NaN;
  if (!(number >= 1 && number <= max)) throw new InvalidInputError(`${name} must be a whole number from 1 to ${max}.`);
  return number;
}

/** `pagination[page]` (from 1) and `pagination[pageSize]` (at most `MAX_PAGE_SIZE`), both optional. */
export function parsePagination(record: { page?: string; pageSize?: string } = {}): PageRequest {
  return {
    page: whole(record.page, 'pagination[page]', 1_000_000, 1),
    pageSize: whole(record.pageSize, 'pagination[pageSize]', MAX_PAGE_SIZE, DEFAULT_PAGE_SIZE),
  };
}

/** Where the page starts in the whole ordered list. */
export function offsetOf({ page, pageSize }: PageRequest): number {
  return (page - 1) * pageSize;
}

/** One page of a list, told in the list's `meta` as its page, page size, page count and total. */
export function listPage<T>(data: T[], total: number, request: PageRequest): ContentList<T> {
  const { page, pageSize } = request;
  return { data, meta: { pagination: { page, pageSize, pageCount: Math.max(1, Math.ceil(total / pageSize)), total } } };
}

/** The requested page of a list held whole. */
export function pageOfList<T>(all: T[], request: PageRequest): ContentList<T> {
  const start = offsetOf(request);
  return listPage(all.slice(start, start + request.pageSize), all.length, request);
}
