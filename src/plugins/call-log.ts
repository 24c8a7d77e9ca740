/** One call that a stand-in plug-in received. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** How many calls a log keeps by default: enough for any test, small for a running app. */
export const CALL_LOG_CAPACITY = 200;

/**
 * The latest calls a stand-in received, in order, so tests and the local build can see
 * what left the app. Only the newest `capacity` calls are kept: a running app reports
 * events for as long as it runs.
 */
export class CallLog {
  private readonly entries: RecordedCall[] = [];

  constructor(readonly capacity: number = CALL_LOG_CAPACITY) {
    if (!Number.isInteger(capacity) || capacity < 1) {
      throw new RangeError(`call log capacity must be a whole number above 0, got ${capacity}`);
    }
  }

  record(method: string, ...args: unknown[]): void {
    this.entries.push({ method, args });
    if (this.entries.length > this.capacity) this.entries.shift();
  }

  /** Every kept call, oldest first. */
  get all(): readonly RecordedCall[] {
    return this.entries;
  }

  /** The argument lists of every kept call of `method`, oldest first. */
  of(method: string): readonly (readonly unknown[])[] {
    return this.entries.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The method names in call order. */
  get methods(): readonly string[] {
    return this.entries.map((c) => c.method);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
