/**
 * A set-up that must succeed once: calls made while it runs share that run, and a
 * failed run (answered false, or thrown) is tried again by the next call.
 */
export class SetUpOnce {
  private done = false;
  private pending: Promise<void> | undefined;

  /** `setUp` answers whether it succeeded; an error it throws reaches every waiting caller. */
  constructor(private readonly setUp: () => Promise<boolean>) {}

  get isDone(): boolean {
    return this.done;
  }

  run(): Promise<void> {
    if (this.done) return Promise.resolve();
    this.pending ??= this.attempt().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  // Async, so that even a synchronous throw becomes a rejection and the next call retries.
  private async attempt(): Promise<void> {
    this.done = (await this.setUp()) === true;
  }
}
