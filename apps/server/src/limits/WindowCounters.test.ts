/*
 * Tests the in-process window counters directly, without a store around them. Each test has its
 * own clock and moves it by hand, so the remaining times can be compared exactly.
 */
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
  // A refund lowers the count but leaves the window's end where it was.
  assert.deepEqual(counters.refund('a'), { count: 1, resetInMs: 40_000 });
  clock += 40_000;
  assert.deepEqual(counters.hit('a', MINUTE), { count: 1, resetInMs: MINUTE });
});

test('a flood of new keys stays within the bound, pushes out its own kind and never a heavy window', () => {
  let clock = 0;
  const counters = new WindowCounters(() => clock, 100);
  for (let hit = 0; hit < 5; hit += 1) counters.hit('exhausted', MINUTE);
  // The clock stands still here, so no window can end and make room: staying within 100 depends on
  // eviction alone, checked after each new key.
  for (let key = 0; key < 10_000; key += 1) {
    counters.hit(`flood-${key}`, MINUTE);
    assert.ok(counters.size <= 100);
  }
  assert.equal(counters.hit('exhausted', MINUTE).count, 6, 'the held-back key keeps its count');
  assert.equal(counters.hit('one-more', MINUTE).count, 1, 'a new key has a window of its own, never a shared one');
  // Exactly one window length later, the flood's windows count as ended.
  clock += MINUTE;
  for (let hit = 0; hit < 20; hit += 1) counters.hit('later', MINUTE);
  assert.equal(counters.size, 1, 'ended windows are dropped as time passes');
});

test('a weighted hit counts its weight, a take-back never opens a window, and peek and reset count nothing', () => {
  let clock = 0;
  const counters = new WindowCounters(() => clock);
  assert.deepEqual(counters.hit('fresh', MINUTE, -1), { count: 0, resetInMs: 0 });
  assert.deepEqual(counters.peek('fresh'), { count: 0, resetInMs: 0 });
  assert.deepEqual(counters.hit('a', MINUTE, 3), { count: 3, resetInMs: MINUTE });
  clock += 10_000;
  assert.deepEqual(counters.peek('a'), { count: 3, resetInMs: 50_000 });
  // 3 - 5 would be -2; the count stops at zero, and the window stays open with its 50,000 ms left.
  assert.deepEqual(counters.hit('a', MINUTE, -5), { count: 0, resetInMs: 50_000 });
  counters.hit('a', MINUTE);
  counters.reset('a');
  assert.deepEqual(counters.peek('a'), { count: 0, resetInMs: 0 });
});
