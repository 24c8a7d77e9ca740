/** One call that a stand-in plug-in received. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** The calls a stand-in received, in order, so tests and the local build can see what left the app. */
export class CallLog {
  private readonly entries: RecordedCall[] = [];

  record(method: string, ...args: unknown[]): void {
    this.entries.push({ method, args });
  }

  /** Every call, oldest first. */
  get all(): readonly RecordedCall[] {
    return this.entries;
  }

  /** The argument lists of every call of `method`, oldest first. */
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
