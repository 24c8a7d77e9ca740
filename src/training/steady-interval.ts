import { performanceClock, type MonotonicClock } from './stopwatch';

export interface TimeoutTimer {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at each call so that timers faked after construction are used.
const globalTimeouts: TimeoutTimer = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Calls `callback` every `ms` on the beat of its start: each call is planned for the next
 * multiple of `ms`, so a call held up by other work does not push the later ones back
 * (Node's setInterval counts each period from the late call). Beats already past are
 * skipped, not made up, and no call comes before its beat. Gives the function that stops it.
 * `start` is a reading of `clock` to count the beats from, when another part shares it.
 */
export function steadyInterval(
  callback: () => void,
  ms: number,
  clock: MonotonicClock = performanceClock,
  timeouts: TimeoutTimer = globalTimeouts,
  start: number = clock(),
): () => void {
  let beat = 0;
  let handle: unknown = null;
  let stopped = false;
  const plan = () => {
    beat += 1;
    const now = clock() - start;
    if (now >= beat * ms) beat = Math.floor(now / ms) + 1;
    handle = timeouts.setTimeout(fire, beat * ms - now);
  };
  const fire = () => {
    // Timers on a whole-millisecond clock can come a hair early; the caller reads the time.
    const early = beat * ms - (clock() - start);
    if (early > 0) {
      handle = timeouts.setTimeout(fire, early);
      return;
    }
    handle = null;
    callback();
    if (!stopped) plan();
  };
  plan();
  return () => {
    stopped = true;
    if (handle !== null) timeouts.clearTimeout(handle);
    handle = null;
  };
}
