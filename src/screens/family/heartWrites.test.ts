/*
 * Drives the per-story heart queue with a fake write whose promises the test settles by hand, so
 * order and rollbacks can be watched step by step. Each test presses, waits a tick for the queued
 * write to start, settles it and then looks at the calls or rollbacks. The wait must come before
 * settling, because a write enters `calls` only once the promise callbacks ahead of it have run.
 */
import { createHeartWrites } from './heartWrites';

function controlledWrites() {
  const calls: { story: string; on: boolean; settle: (ok: boolean) => void }[] = [];
  const write = (story: string, _profile: string, on: boolean) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ story, on, settle: (ok) => (ok ? resolve() : reject(new Error('x'))) });
    });
  return { calls, writeHeart: createHeartWrites(write) };
}

/**
 * A zero timeout fires after the pending promise callbacks, however many are chained.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

test("one story's writes run one after another in press order; other stories do not wait", async () => {
  const { calls, writeHeart } = controlledWrites();
  void writeHeart('s1', 'p', true, jest.fn());
  void writeHeart('s1', 'p', false, jest.fn());
  void writeHeart('s2', 'p', true, jest.fn());
  await tick();
  expect(calls.map((c) => [c.story, c.on])).toEqual([
    ['s1', true],
    ['s2', true],
  ]);
  calls[0]!.settle(true);
  await tick();
  expect(calls.map((c) => [c.story, c.on])).toEqual([
    ['s1', true],
    ['s2', true],
    ['s1', false],
  ]);
});

// With [true, false] the first success drops its own entry, leaving the second rollback as the
// oldest. With [false, true] the first failure sees a later press and does nothing. With [false,
// false] the first entry is still held, so only its rollback runs.
test.each([
  ['the last press fails', [true, false], 'before second'],
  ['an earlier press fails, a later one came', [false, true], null],
  ['both fail: back to before the first', [false, false], 'before first'],
])('%s', async (_name, outcomes, rolledBackTo) => {
  const { calls, writeHeart } = controlledWrites();
  const rollbacks: string[] = [];
  const done = [
    writeHeart('s1', 'p', true, () => rollbacks.push('before first')),
    writeHeart('s1', 'p', false, () => rollbacks.push('before second')),
  ];
  for (const ok of outcomes) {
    await tick();
    // The last call is the one in progress, since the second write starts only after the first has
    // settled.
    calls[calls.length - 1]!.settle(ok);
  }
  await Promise.all(done);
  expect(rollbacks).toEqual(rolledBackTo ? [rolledBackTo] : []);
});

test('a failed press rolls back when nothing followed it', async () => {
  const { calls, writeHeart } = controlledWrites();
  const rollback = jest.fn();
  const done = writeHeart('s1', 'p', true, rollback);
  await tick();
  calls[0]!.settle(false);
  await done;
  expect(rollback).toHaveBeenCalledTimes(1);
});
