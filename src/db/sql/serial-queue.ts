/** Runs tasks one after another in the order they were added. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    // Nothing before it: start at once rather than a promise hop later, which a batch of
    // thousands of statements would pay for each one.
    const result = this.pending === 0 ? startNow(task) : this.tail.then(task);
    this.pending++;
    // A failed task must not stop the ones queued after it.
    this.tail = result.then(this.settle, this.settle);
    return result;
  }

  private readonly settle = (): void => {
    this.pending--;
  };
}

function startNow<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (error) {
    return Promise.reject(error);
  }
}
