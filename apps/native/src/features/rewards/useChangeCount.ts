import { useState } from 'react';

/**
 * How many times the value has been replaced by another one since the first render. The query
 * cache hands out the same record again when a refetch brings nothing new, so an identical
 * answer does not count as a change.
 */
export function useChangeCount(value: unknown): number {
  const [seen, setSeen] = useState({ value, count: 0 });
  if (seen.value !== value) {
    const next = { value, count: seen.count + 1 };
    setSeen(next);
    return next.count;
  }
  return seen.count;
}
