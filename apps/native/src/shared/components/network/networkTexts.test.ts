/*
 * Pins the wording of lastUpdatedText, passing the current time as its third argument so that the
 * result does not hang on the day the tests run.
 */
import { lastUpdatedText } from './networkTexts';

/**
 * Months count from zero, so 11 is December; the time is built in the local zone, the one date-fns
 * formats in.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2026, 11, day, hours, minutes).getTime();

describe('the last-updated line', () => {
  it('tells the time of an update earlier today on a twelve-hour clock', () => {
    const now = at(25, 23, 50);
    expect(lastUpdatedText(at(25, 21, 41), false, now)).toBe('You’re offline. Last updated 9:41 PM.');
    expect(lastUpdatedText(at(25, 0, 5), true, now)).toBe('Could not update. Last updated 12:05 AM.');
    expect(lastUpdatedText(at(25, 12, 0), false, now)).toBe('You’re offline. Last updated 12:00 PM.');
  });

  it('names the day of an update before today', () => {
    expect(lastUpdatedText(at(24, 9, 7), false, at(25, 8, 0))).toBe('You’re offline. Last updated Dec 24, 9:07 AM.');
    expect(lastUpdatedText(new Date(2026, 2, 3, 13, 30).getTime(), true, at(25, 8, 0))).toBe(
      'Could not update. Last updated Mar 3, 1:30 PM.',
    );
  });
});
