/*
 * Checks date reading and formatting, first without the date library and then with it. The order
 * matters: once loaded, the library stays in the module for the rest of the run, so the refusal
 * has to be tested first.
 */
import { formatDateString, formatLocalDate, getDate, loadDates, monthName } from './dates';

describe('before the date library has loaded', () => {
  it('refuses to format rather than show a wrong date', () => {
    expect(() => formatDateString('2001-01-02')).toThrow(/before the date library is loaded/);
  });
});

// The suite also runs under TZ=Pacific/Kiritimati (UTC+14) and TZ=Pacific/Pago_Pago (UTC-11).
describe('dates', () => {
  beforeAll(() => loadDates());

  it.each([
    [0, 'January'],
    [11, 'December'],
  ])('names month %i %s', (month, name) => expect(monthName(month)).toBe(name));

  it('runs in the time zone it was started in', () => {
    // `getTimezoneOffset` counts minutes behind UTC, so zones ahead of it are negative: UTC+14
    // gives -840. In other zones the case checks nothing.
    const expected: Record<string, number> = { 'Pacific/Kiritimati': -14 * 60, 'Pacific/Pago_Pago': 11 * 60 };
    const zone = process.env.TZ;
    if (zone && zone in expected) expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(expected[zone]);
  });

  // Times come out on the UTC clock: 23:30 at -05:00 is 04:30 the next day, here in the next year.
  it.each([
    ['2001-01-02', 'MMMM dd, yyyy', 'January 02, 2001'],
    ['2001-01-02', 'yyyy-MM-dd', '2001-01-02'],
    ['2024-05-01', 'M/dd/yyyy', '5/01/2024'],
    ['1990-03-05', 'MMMM dd, yyyy', 'March 05, 1990'],
    ['2001-01-02', undefined, '01/02/2001'],
    ['2024-12-31T23:30:00Z', 'yyyy-MM-dd HH:mm', '2024-12-31 23:30'],
    ['2024-12-31T23:30:00-05:00', 'yyyy-MM-dd HH:mm', '2025-01-01 04:30'],
    ['', 'MMMM dd, yyyy', ''],
    [undefined, 'MMMM dd, yyyy', ''],
    ['not a date', 'MMMM dd, yyyy', ''],
  ])('formats %p with %p as %p', (text, pattern, expected) => {
    expect(formatDateString(text, pattern)).toBe(expected);
  });

  it('reads a plain date as local midnight of the same calendar day', () => {
    const date = getDate('2001-01-02');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2001, 0, 2, 0]);
  });

  it.each([[''], [null], [undefined]])('gives no date for %p', (text) => {
    expect(getDate(text)).toBeUndefined();
  });

  it('sends a picked day as that same day', () => {
    expect(formatLocalDate(new Date(2001, 0, 2))).toBe('2001-01-02');
    // Late evening shows a slip into UTC: in UTC-11, 23:59 on the 2nd is already the 3rd there.
    expect(formatLocalDate(new Date(2001, 0, 2, 23, 59))).toBe('2001-01-02');
  });
});
