import type { RetryWait } from '../interceptors/retry-interceptor';

/**
 * The retry's wait without real time: records each wait the client asks for and ends
 * it at once, or, when `hold` is set, only when the request is cancelled.
 */
export class RetryWaits {
  readonly asked: number[] = [];
  hold = false;
  /** Called as a wait starts: a test can cancel the request right there. */
  onWait: (() => void) | undefined;

  readonly wait: RetryWait = (ms, token) => {
    this.asked.push(ms);
    this.onWait?.();
    if (!this.hold || token?.signal.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      token?.signal.addEventListener('abort', () => resolve(), { once: true });
    });
  };
}
