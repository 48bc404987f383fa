/*
 * Runs movedOption over a table of key, active index, option count and expected index; an empty
 * list gives null even for an arrow.
 */
import { movedOption } from './listboxKeys';

it.each([
  ['ArrowDown', 0, 3, 1],
  ['ArrowDown', 2, 3, 2],
  ['ArrowUp', 2, 3, 1],
  ['ArrowUp', 0, 3, 0],
  ['Home', 2, 3, 0],
  ['End', 0, 3, 2],
  ['Tab', 1, 3, null],
  ['ArrowDown', 0, 0, null],
])('%s from option %i of %i moves to %p', (key, active, count, moved) => {
  expect(movedOption(key, active, count)).toBe(moved);
});
