/**
 * Values that travel beside a pushed location, keyed by the page that the push made.
 * The pusher offers a value under the page's identity (route name and parameters)
 * before the page exists; the page claims it under its own key when it first shows.
 */
export function pageIdentity(file: string, params: Readonly<Record<string, string>>): string {
  const sorted = Object.keys(params)
    .sort()
    .map((k) => [k, params[k]]);
  return `${file}?${JSON.stringify(sorted)}`;
}

interface Entry<T> {
  readonly identity: string;
  readonly value: T;
}

export class RouteSideTable<T> {
  private pending: Entry<T>[] = [];
  private readonly claimed = new Map<string, Entry<T>>();

  offer(identity: string, value: T): void {
    this.pending.push({ identity, value });
  }

  /**
   * The value of the page `routeKey`. A page keeps what it claimed until it is
   * released or shows another identity under the same key (a replace keeps the key).
   */
  claim(routeKey: string, identity: string): T | undefined {
    const held = this.claimed.get(routeKey);
    if (held && held.identity === identity) return held.value;
    if (held) this.release(routeKey);
    const index = this.pending.findIndex((e) => e.identity === identity);
    if (index < 0) return undefined;
    const [entry] = this.pending.splice(index, 1);
    this.claimed.set(routeKey, entry);
    return entry.value;
  }

  peek(routeKey: string): T | undefined {
    return this.claimed.get(routeKey)?.value;
  }

  /** Drops the page's value; gives it back so the caller can finish it. */
  release(routeKey: string): T | undefined {
    const held = this.claimed.get(routeKey);
    this.claimed.delete(routeKey);
    return held?.value;
  }

  /** Drops an offer that no page took (its push did not happen). */
  withdraw(identity: string, value: T): void {
    this.pending = this.pending.filter((e) => !(e.identity === identity && e.value === value));
  }

  get size(): number {
    return this.pending.length + this.claimed.size;
  }
}
