/** Milliseconds from a clock that never goes back (not the wall clock). */
export type MonotonicClock = () => number;

export const performanceClock: MonotonicClock = () => performance.now();

/** Measures running time from a monotonic clock; time while stopped does not count. */
export class Stopwatch {
  private startedAt: number | null = null;
  private accumulated = 0;

  constructor(private readonly clock: MonotonicClock = performanceClock) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMilliseconds(): number {
    const running = this.startedAt === null ? 0 : this.clock() - this.startedAt;
    return this.accumulated + running;
  }

  /** `at`: a reading of the clock already taken, when the start must share it with a timer. */
  start(at: number = this.clock()): void {
    if (this.startedAt === null) this.startedAt = at;
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulated += this.clock() - this.startedAt;
    this.startedAt = null;
  }

  /** Back to zero; a running stopwatch keeps running. */
  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== null) this.startedAt = this.clock();
  }

  /**
   * Measures from `ms` after the current zero from now on, without losing the time in between:
   * a late caller does not shift the new zero.
   */
  moveZero(ms: number): void {
    this.accumulated -= ms;
  }
}
