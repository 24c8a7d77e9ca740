/*
 * Runs the default retry wait on Jest's fake clock, covering its two ways to end: the delay
 * running out and the token being aborted.
 */
import { timerWait } from './retry-interceptor';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A promise's state cannot be read directly, so a callback sets a flag, which changes only once
 * microtasks have run.
 */
function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  return () => done;
}

describe('the retry timer', () => {
  test('ends after the delay, not before', async () => {
    const done = settled(timerWait(1000, new AbortController()));
    await jest.advanceTimersByTimeAsync(999);
    expect(done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  test('ends at once when the request is cancelled, and leaves no timer behind', async () => {
    const token = new AbortController();
    const done = settled(timerWait(1000, token));
    token.abort('auto canceled');
    // Advancing by 0 flushes promise callbacks without reaching the 1000 ms timer, so only the
    // abort can have ended the wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
