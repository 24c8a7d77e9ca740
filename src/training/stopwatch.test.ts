/*
 * Checks Stopwatch on a clock variable that the tests move by hand; it carries over between tests,
 * so they assert elapsed time and not clock readings.
 */
import { Stopwatch } from './stopwatch';

describe('Stopwatch', () => {
  let now = 1000;
  const watch = () => new Stopwatch(() => now);

  it('counts only running time', () => {
    const w = watch();
    expect(w.elapsedMilliseconds).toBe(0);
    w.start();
    now += 300;
    w.stop();
    now += 5000;
    expect(w.elapsedMilliseconds).toBe(300);
    w.start();
    // A second start while running is ignored, so the total is 300 + 200.
    w.start();
    now += 200;
    expect([w.isRunning, w.elapsedMilliseconds]).toEqual([true, 500]);
  });

  it('resets to zero and keeps running', () => {
    const w = watch();
    w.start();
    now += 700;
    // Restarts the count from the clock's present reading, which drops the 700 ms.
    w.reset();
    now += 40;
    expect(w.elapsedMilliseconds).toBe(40);
  });

  it('moves its zero without losing the time already past it', () => {
    const w = watch();
    w.start();
    now += 1130;
    // The new zero was due at 1100: a caller 30 ms late still measures from it.
    w.moveZero(1100);
    expect(w.elapsedMilliseconds).toBe(30);
    now += 1000;
    expect(w.elapsedMilliseconds).toBe(1030);
  });
});
