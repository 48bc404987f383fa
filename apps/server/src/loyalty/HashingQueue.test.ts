/*
 * Drives the queue with jobs that stay pending until the test opens their gate, so which jobs run
 * and which wait is fixed by the test and not by timing. The cases cover order and refusal, a job
 * that throws, and the first lane.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HashingBusyError, HashingQueue } from './HashingQueue';

/**
 * The promise executor runs synchronously, so `open` is assigned before it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

test('runs at most its concurrency at once, in arrival order, and refuses past its waiting room', async () => {
  const queue = new HashingQueue(2, 2);
  const gates = Array.from({ length: 4 }, gate);
  const started: number[] = [];
  const runs = gates.map((each, index) =>
    queue.run(async () => {
      started.push(index);
      await each.opened;
      return index;
    }),
  );
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(started, [0, 1]);
  assert.equal(queue.backlog, 2);
  await assert.rejects(
    queue.run(async () => 'late'),
    HashingBusyError,
  );
  // Gate 1 opens before gate 0: whichever job ends hands its turn on, so job 2 starts while job 3
  // still waits.
  gates[1].open();
  await runs[1];
  assert.deepEqual(started, [0, 1, 2]);
  for (const each of gates) each.open();
  assert.deepEqual(await Promise.all(runs), [0, 1, 2, 3]);
  assert.equal(await queue.run(async () => 'again'), 'again', 'turns are handed back after failures too');
});

test('a failing hash hands its turn on', async () => {
  const queue = new HashingQueue(1, 5);
  const failing = queue.run(async () => {
    throw new Error('broken');
  });
  // Still queued behind the failing job, whose turn is released only in a later microtask.
  const next = queue.run(async () => 'next');
  await assert.rejects(failing, /broken/);
  assert.equal(await next, 'next');
});

test('the first lane passes everything waiting in the normal one', async () => {
  const queue = new HashingQueue(1, 3);
  const holder = gate();
  const order: string[] = [];
  const held = queue.run(() => holder.opened);
  const runs = [
    queue.run(async () => order.push('normal 1')),
    queue.run(async () => order.push('normal 2')),
    queue.run(async () => order.push('known device'), 'first'),
  ];
  // Opened only once all three wait, so the last to arrive can overtake.
  holder.open();
  await Promise.all([held, ...runs]);
  assert.deepEqual(order, ['known device', 'normal 1', 'normal 2']);
});
