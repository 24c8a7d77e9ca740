/*
 * Drives steadyInterval with a hand-made clock and a one-slot timeout queue, so the lateness of
 * each timeout and the time each callback takes are exact inputs. Firing the pending timeout sets
 * the clock, runs the callback and leaves the next planned timeout in the slot, ready for the next
 * fire. The last test runs the default clock and timeouts under Jest's fake time instead.
 */
import { steadyInterval, type TimeoutTimer } from './steady-interval';

/** Timeouts on a clock driven by hand; a call takes the time the test gives it. */
function handClock() {
  let now = 0;
  let pending: { at: number; callback: () => void } | null = null;
  const timeouts: TimeoutTimer = {
    setTimeout: (callback, ms) => (pending = { at: now + ms, callback }),
    clearTimeout: () => (pending = null),
  };
  return {
    clock: () => now,
    timeouts,
    /** Runs the pending call, `delay` ms late. */
    fire(delay = 0) {
      const due = pending!;
      // Emptied before the call, because the callback plans the next timeout into the same slot
      // and clearing afterwards would lose it.
      pending = null;
      // A negative delay gives a timeout that comes early.
      now = due.at + delay;
      due.callback();
    },
    get pending() {
      return pending;
    },
    advance(ms: number) {
      now += ms;
    },
  };
}

test.each<[string, number[], number[], number[]]>([
  ['on time', [0, 0, 0], [0, 0, 0], [50, 100, 150]],
  // Late calls and slow callbacks do not push the later beats back.
  ['held up by other work', [30, 40, 0], [0, 0, 0], [80, 140, 150]],
  ['slow callbacks', [0, 0, 0], [35, 45, 10], [50, 100, 150]],
  // A call 120 ms late skips the two beats it missed.
  ['a long stall', [0, 120, 0], [0, 0, 0], [50, 220, 250]],
])('calls on the beat of its start: %s', (_, lateness, work, expected) => {
  const hand = handClock();
  const calls: number[] = [];
  let i = 0;
  steadyInterval(
    () => {
      calls.push(hand.clock());
      // Time spent inside the callback: 35 ms of work after the beat at 50 leaves 85 on the clock,
      // so the next timeout is planned 15 ms ahead, for 100.
      hand.advance(work[i++]);
    },
    50,
    hand.clock,
    hand.timeouts,
  );
  for (const late of lateness) hand.fire(late);
  expect(calls).toEqual(expected);
});

it('never calls before the beat when the timeout comes early', () => {
  const hand = handClock();
  const calls: number[] = [];
  steadyInterval(() => calls.push(hand.clock()), 50, hand.clock, hand.timeouts);
  // At 49.6 the beat is 0.4 ms away, so the timeout is set again for the remainder and nothing is
  // called.
  hand.fire(-0.4);
  expect(calls).toEqual([]);
  hand.fire();
  hand.fire(-0.4);
  hand.fire();
  expect(calls).toEqual([50, 100]);
});

it('stops, also from inside its own call', () => {
  const hand = handClock();
  let calls = 0;
  // The handle is already null while the callback runs, so the stopped flag alone keeps the next
  // beat from being planned.
  const stop = steadyInterval(
    () => (++calls === 2 ? stop() : undefined),
    50,
    hand.clock,
    hand.timeouts,
  );
  hand.fire();
  hand.fire();
  expect(calls).toBe(2);
  expect(hand.pending).toBeNull();

  const other = steadyInterval(() => calls++, 50, hand.clock, hand.timeouts);
  other();
  expect(hand.pending).toBeNull();
});

it('keeps the beat on the real timer functions under fake time', () => {
  jest.useFakeTimers();
  try {
    const calls: number[] = [];
    const start = performance.now();
    const stop = steadyInterval(() => calls.push(performance.now() - start), 50);
    jest.advanceTimersByTime(210);
    stop();
    jest.advanceTimersByTime(200);
    expect(calls).toEqual([50, 100, 150, 200]);
    // The stop at 210 must also have cleared the timeout waiting for 250.
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});
