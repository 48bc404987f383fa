type DateLibrary = typeof import('./dateLibrary');

let library: DateLibrary | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the date library. The screens that show or take dates load it with their own code
 * (`withDates` in the lazy screen list), so every function below finds it there.
 */
export function loadDates(): Promise<void> {
  loading ??= import('./dateLibrary').then(
    (loaded) => {
      library = loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function dates(): DateLibrary {
  if (!library) throw new Error('Dates are formatted before the date library is loaded: load the screen withDates.');
  return library;
}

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
  const instant = plainDate ? new Date(`${text}T00:00:00Z`) : dates().parseISO(text);
  if (!dates().isValid(instant)) return undefined;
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
  return date ? dates().format(date, pattern) : '';
}

/** A date-time the app holds itself (a picked birthday) formats by its own local calendar day. */
export function formatLocalDate(date: Date, pattern: string = DATE_PATTERNS.wire): string {
  return dates().format(date, pattern);
}

/** The month's full English name, January for 0. */
export function monthName(month: number): string {
  return dates().format(new Date(2001, month, 1), 'MMMM');
}
