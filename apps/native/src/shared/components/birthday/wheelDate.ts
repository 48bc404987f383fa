/** The calendar parts a date wheel turns: month 0 to 11, day of the month, year. */
export type DatePart = 'month' | 'day' | 'year';

/** How many years back a birthday wheel reaches. */
export const WHEEL_YEARS = 100;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The date with one calendar part turned to a new value, keeping the time of day; a day that
 * the new month lacks becomes that month's last day (31 March turned to February gives 28 or 29).
 */
export function withPart(date: Date, part: DatePart, value: number): Date {
  const year = part === 'year' ? value : date.getFullYear();
  const month = part === 'month' ? value : date.getMonth();
  const wanted = part === 'day' ? value : date.getDate();
  const day = Math.min(wanted, daysInMonth(year, month));
  return new Date(year, month, day, date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
}

export function partOf(date: Date, part: DatePart): number {
  if (part === 'year') return date.getFullYear();
  if (part === 'month') return date.getMonth();
  return date.getDate();
}
