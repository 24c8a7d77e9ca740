interface Entry<S> {
  statement: S;
  usedAt: number;
}

/**
 * A connection's prepared statements by SQL text. Texts built with a varying number of
 * placeholders would otherwise pile up, so it keeps at most `capacity` and hands back the
 * least recently used one it drops. A hit only stamps its entry: a batch hits the cache
 * for every row, and re-ordering the map each time cost more than the statement.
 */
export class StatementCache<S> {
  private readonly entries = new Map<string, Entry<S>>();
  private uses = 0;

  constructor(readonly capacity = 64) {}

  get size(): number {
    return this.entries.size;
  }

  get(sql: string): S | undefined {
    const entry = this.entries.get(sql);
    if (entry === undefined) return undefined;
    entry.usedAt = ++this.uses;
    return entry.statement;
  }

  /** Keeps `statement`; returns the least recently used one it dropped, for the caller to finalise. */
  add(sql: string, statement: S): S | undefined {
    this.entries.set(sql, { statement, usedAt: ++this.uses });
    if (this.entries.size <= this.capacity) return undefined;
    // Only when a new text overflows the cache: a walk over at most `capacity` entries.
    let oldest: string | undefined;
    let oldestUse = Infinity;
    for (const [key, entry] of this.entries) {
      if (entry.usedAt < oldestUse) {
        oldestUse = entry.usedAt;
        oldest = key;
      }
    }
    const dropped = this.entries.get(oldest!)!;
    this.entries.delete(oldest!);
    return dropped.statement;
  }

  /** Empties the cache and gives every statement, for finalising on close. */
  drain(): S[] {
    const all = [...this.entries.values()].map((entry) => entry.statement);
    this.entries.clear();
    return all;
  }
}
