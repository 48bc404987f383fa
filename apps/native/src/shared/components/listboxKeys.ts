/**
 * Where a key moves the active option of a list of `count` options: the arrows step (and stop at
 * the ends), Home and End jump. Any other key moves nothing (null).
 */
export function movedOption(key: string, active: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return Math.min(active + 1, count - 1);
    case 'ArrowUp':
      return Math.max(active - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
