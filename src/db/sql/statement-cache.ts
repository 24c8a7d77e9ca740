/**
 * A connection's prepared statements by SQL text, most recently used last.
 * Texts built with a varying number of placeholders would otherwise pile up,
 * so it keeps at most `capacity` and hands back the one it drops.
 */
export class StatementCache<S> {
  private readonly entries = new Map<string, S>();

  constructor(readonly capacity = 64) {}

  get size(): number {
    return this.entries.size;
  }

  get(sql: string): S | undefined {
    const statement = this.entries.get(sql);
    if (statement !== undefined) {
      this.entries.delete(sql);
      this.entries.set(sql, statement);
    }
    return statement;
  }

  /** Keeps `statement`; returns the least recently used one it dropped, for the caller to finalise. */
  add(sql: string, statement: S): S | undefined {
    this.entries.set(sql, statement);
    if (this.entries.size <= this.capacity) return undefined;
    const [oldest, dropped] = this.entries.entries().next().value as [string, S];
    this.entries.delete(oldest);
    return dropped;
  }

  /** Empties the cache and gives every statement, for finalising on close. */
  drain(): S[] {
    const all = [...this.entries.values()];
    this.entries.clear();
    return all;
  }
}
