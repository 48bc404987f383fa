import assert from 'node:assert/strict';
import { test } from 'node:test';
import { WindowCounters } from './WindowCounters';

const MINUTE = 60_000;

test('a window counts its hits and starts again once it has ended', () => {
  let clock = 0;
  const counters = new WindowCounters(() => clock);
  assert.deepEqual(counters.hit('a', MINUTE), { count: 1, resetInMs: MINUTE });
  clock += 20_000;
  assert.deepEqual(counters.hit('a', MINUTE), { count: 2, resetInMs: 40_000 });
  assert.deepEqual(counters.refund('a'), { count: 1, resetInMs: 40_000 });
  clock += 40_000;
  assert.deepEqual(counters.hit('a', MINUTE), { count: 1, resetInMs: MINUTE });
});

test('a flood of new keys never evicts a live window; past the cap they share one', () => {
  let clock = 0;
  const counters = new WindowCounters(() => clock, 3);
  for (let hit = 0; hit < 5; hit += 1) counters.hit('exhausted', MINUTE);
  for (let key = 0; key < 1000; key += 1) counters.hit(`flood-${key}`, MINUTE);
  assert.equal(counters.hit('exhausted', MINUTE).count, 6);
  assert.equal(counters.size, 4, 'three keys and the window the rest share');
  assert.ok(counters.hit('one-more', MINUTE).count > 1, 'a key past the cap counts with the overflow');
  clock += MINUTE;
  counters.hit('later', MINUTE);
  assert.equal(counters.size, 1, 'ended windows are swept');
});

test('a weighted hit counts its weight, a take-back never opens a window, and peek and reset count nothing', () => {
  let clock = 0;
  const counters = new WindowCounters(() => clock);
  assert.deepEqual(counters.hit('fresh', MINUTE, -1), { count: 0, resetInMs: 0 });
  assert.deepEqual(counters.peek('fresh'), { count: 0, resetInMs: 0 });
  assert.deepEqual(counters.hit('a', MINUTE, 3), { count: 3, resetInMs: MINUTE });
  clock += 10_000;
  assert.deepEqual(counters.peek('a'), { count: 3, resetInMs: 50_000 });
  assert.deepEqual(counters.hit('a', MINUTE, -5), { count: 0, resetInMs: 50_000 });
  counters.hit('a', MINUTE);
  counters.reset('a');
  assert.deepEqual(counters.peek('a'), { count: 0, resetInMs: 0 });
});
