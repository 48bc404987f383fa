/*
 * Pins the two money conversions with tables of examples: typed text to cents, with null for
 * refused input, and cents to display text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { centsFromDollars, dollars } from './money';

test('what staff type for an amount becomes cents, and anything unclear is refused', () => {
  for (const [typed, cents] of [
    ['42', 4200],
    ['42.5', 4250],
    ['42.05', 4205],
    ['$42.50', 4250],
    [' 0.99 ', 99],
    ['0', 0],
    ['42.505', null],
    ['-1', null],
    ['4,250', null],
    ['1e3', null],
    ['', null],
    ['1234567', null],
  ] as const) {
    // The typed text is the assertion message, so a failure names its input.
    assert.equal(centsFromDollars(typed), cents, typed);
  }
});

test('cents read as dollars with two decimals', () => {
  assert.deepEqual([0, 5, 1250, 100_000_00].map(dollars), ['$0.00', '$0.05', '$12.50', '$100,000.00']);
});
