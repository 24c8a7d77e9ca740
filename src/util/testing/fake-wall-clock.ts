/**
 * Fakes only the wall clock (`Date`), standing at `now` until a test moves it with
 * `jest.setSystemTime`: timers, I/O and loopback services run as they are. A test's
 * "today" and "yesterday" then do not depend on when it runs.
 */
export function fakeWallClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
