import { InvalidInputError } from '../http/InvalidInputError';

export type QueryRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is QueryRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The query as a record whose every key is one of those allowed here. */
export function queryRecord(value: unknown, allowed: readonly string[], where: string): QueryRecord {
  if (value === undefined) return {};
  if (!isRecord(value)) throw new InvalidInputError(`${where} must be a set of named values.`);
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) throw new InvalidInputError(`${where} does not take "${key}".`);
  }
  return value;
}

/** One text or a list of texts (repeated or indexed keys), as a list. */
export function textValues(value: unknown, name: string): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string')) return value;
  throw new InvalidInputError(`${name} must be a text or a list of texts.`);
}

export type SortDirection = 'ASC' | 'DESC';

export interface SortKey<Field extends string> {
  field: Field;
  direction: SortDirection;
}

/** `field`, `field:asc` or `field:desc`, for the fields this resource can be ordered by. */
export function parseSort<Field extends string>(value: unknown, fields: readonly Field[]): SortKey<Field>[] | null {
  if (value === undefined) return null;
  return textValues(value, 'sort').map((entry) => {
    const [field, direction = 'asc', ...rest] = entry.split(':');
    const known = fields.find((candidate) => candidate === field);
    const order = direction.toLowerCase();
    if (!known || rest.length > 0 || (order !== 'asc' && order !== 'desc')) {
      throw new InvalidInputError(`sort takes ${fields.map((name) => `"${name}:asc" or "${name}:desc"`).join(', ')}.`);
    }
    return { field: known, direction: order === 'asc' ? 'ASC' : 'DESC' };
  });
}

/** `populate` is accepted in any of its usual text forms; every resource always answers with its relations filled. */
export function checkPopulate(value: unknown): void {
  if (value !== undefined) textValues(value, 'populate');
}
