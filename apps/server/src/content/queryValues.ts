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

/** `field`, `field:asc` or `field:desc`, for the fields this resource can be ordered by. */
export function parseSort<Field extends string>(
  value: Texts | undefined,
  fields: readonly Field[],
): SortKey<Field>[] | null {
  if (value === undefined) return null;
  return textValues(value).map((entry) => {
    const [field, direction = 'asc', ...rest] = entry.split(':');
    const known = fields.find((candidate) => candidate === field);
    const order = direction.toLowerCase();
    if (!known || rest.length > 0 || (order !== 'asc' && order !== 'desc')) {
      throw new InvalidInputError(`sort takes ${fields.map((name) => `"${name}:asc" or "${name}:desc"`).join(', ')}.`);
    }
    return { field: known, direction: order === 'asc' ? 'ASC' : 'DESC' };
  });
}
