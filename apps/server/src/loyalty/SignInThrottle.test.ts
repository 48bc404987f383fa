/*
 * Checks the delay formula by itself, then the lane choice through `begin` and `settle`, on an
 * in-memory store whose time moves only when the test changes `clock`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { memoryCounterStore } from '../limits/memoryCounterStore';
import { delayAfter, FIRST_LANE_PER_MINUTE, SignInThrottle } from './SignInThrottle';

test('the delay between attempts doubles from 1 s past the free failures and stops at 30 s', () => {
  // With 5 free, 10 failures give 1000 * 2^4 = 16,000 ms; 11 would give 32,000, so the cap
  // applies.
  const delays = [0, 5, 6, 7, 8, 9, 10, 11, 12, 1000].map((failures) => delayAfter(failures, 5));
  assert.deepEqual(delays, [0, 0, 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
});

test("a known device's password check goes first only a few times a minute per account", async () => {
  let clock = 0;
  const throttle = new SignInThrottle(
    { perAccountAndAddress: 1000, freeFailuresPerAccount: 5, perAccount: 50 },
    memoryCounterStore(() => clock),
  );
  const lanes: string[] = [];
  for (let attempt = 0; attempt < FIRST_LANE_PER_MINUTE + 2; attempt += 1) {
    const begun = await throttle.begin({ account: 'guest:1', address: '198.51.100.7', knownDevice: 'phone' });
    assert.ok(begun.allowed);
    lanes.push(begun.lane);
    // Success takes back the device's failure count but not its first-lane use, so attempts 11 and
    // 12 fall to `normal`.
    await begun.settle(true);
  }
  assert.deepEqual(lanes, [...Array(FIRST_LANE_PER_MINUTE).fill('first'), 'normal', 'normal']);
  const stranger = await throttle.begin({ account: 'guest:1', address: '198.51.100.7', knownDevice: null });
  assert.ok(stranger.allowed && stranger.lane === 'normal');
  // A window whose end equals the current time has ended, so exactly 60,000 ms is enough.
  clock += 60_000;
  const later = await throttle.begin({ account: 'guest:1', address: '198.51.100.7', knownDevice: 'phone' });
  assert.ok(later.allowed && later.lane === 'first');
});
