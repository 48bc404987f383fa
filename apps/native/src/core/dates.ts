import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

export const DATE_PATTERNS = {
  /** `dateOfBirth` as the backend takes it. */
  wire: 'yyyy-MM-dd',
  /** Birthdays on screen. */
  long: 'MMMM dd, yyyy',
  /** Promotion dates. */
  promotion: 'M/dd/yyyy',
  /** The default. */
  short: 'MM/dd/yyyy',
} as const;

/**
 * Reads an ISO 8601 date (or date-time with an offset) and returns the local date-time whose
 * wall clock shows the instant's UTC wall clock, so that a calendar date keeps its day in every
 * time zone. A plain date stands for midnight UTC.
 */
export function getDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const plainDate = /^\d{4}-\d{2}-\d{2}$/.test(text);
  const instant = plainDate ? new Date(`${text}T00:00:00Z`) : parseISO(text);
  if (!isValid(instant)) return undefined;
  return new Date(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    instant.getUTCMilliseconds(),
  );
}

export function formatDateString(text: string | null | undefined, pattern: string = DATE_PATTERNS.short): string {
  const date = getDate(text);
  return date ? format(date, pattern) : '';
}

/** A date-time the app holds itself (a picked birthday) formats by its own local calendar day. */
export function formatLocalDate(date: Date, pattern: string = DATE_PATTERNS.wire): string {
  return format(date, pattern);
}
