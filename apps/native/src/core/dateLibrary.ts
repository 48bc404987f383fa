/*
 * The date library, loaded on demand by `loadDates` (dates.ts) and by nothing else: several screens
 * format dates, and a module that their chunks shared would otherwise move into the app's start.
 */
export { format } from 'date-fns/format';
export { isValid } from 'date-fns/isValid';
export { parseISO } from 'date-fns/parseISO';
