import { InvalidInputError } from '../http/InvalidInputError';

/** A query value that the route's schema has let through: one text, or several from repeated or indexed keys. */
export type Texts = string | string[];

export function textValues(value: Texts | undefined): string[] {
  if (value === undefined) return [];
  return typeof value === 'string' ? [value] : value;
}

export type SortDirection = 'ASC' | 'DESC';

export interface SortKey<Field extends string> {
  field: Field;
  direction: SortDirection;
}

/** `field`, `field:asc` or `field:desc`, for the fields this resource can be ordered by, each field once. */
export function parseSort<Field extends string>(
  value: Texts | undefined,
  fields: readonly Field[],
): SortKey<Field>[] | null {
  if (value === undefined) return null;
  const keys = textValues(value).map((entry): SortKey<Field> => {
    const [field, direction = 'asc', ...rest] = entry.split(':');
    const known = fields.find((candidate) => candidate === field);
    const order = direction.toLowerCase();
    if (!known || rest.length > 0 || (order !== 'asc' && order !== 'desc')) {
      throw new InvalidInputError(`sort takes ${fields.map((name) => `"${name}:asc" or "${name}:desc"`).join(', ')}.`);
    }
    return { field: known, direction: order === 'asc' ? 'ASC' : 'DESC' };
  });
  // A field once more orders nothing further; refused, so that the orders a client can ask for stay few.
  const repeated = keys.find((key, index) => keys.findIndex((other) => other.field === key.field) !== index);
  if (repeated) throw new InvalidInputError(`sort names "${repeated.field}" more than once: give each field once.`);
  return keys;
}
