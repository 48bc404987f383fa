/*
 * Pins the wording of waits: 59_001 ms rounds up to 60 whole seconds first, so it reads "1
 * minute", not "60 seconds".
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { waitInWords } from './tooManyRequests';

const cases: [number, string][] = [
  [1, '1 second'],
  [59_001, '1 minute'],
  [60_000, '1 minute'],
  [61_000, '2 minutes'],
  [15 * 60_000, '15 minutes'],
  [60 * 60_000, '1 hour'],
];
for (const [ms, words] of cases) {
  test(`a wait of ${ms} ms reads "${words}"`, () => assert.equal(waitInWords(ms), words));
}
