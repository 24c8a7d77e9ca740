/*
 * Helpers for tests of asynchronous state: recording an atom's changes, polling for a condition
 * and plain waiting.
 */
import type { Atom } from 'jotai';

import type { Store } from '../core/notifier-cell';

/** Watches `atom` as a view would and records every value it takes. */
export function watchValues<T>(store: Store, atom: Atom<T>) {
  const seen: T[] = [];
  // Called on changes only, so the value held at subscription is not in `seen`.
  const stop = store.sub(atom, () => seen.push(store.get(atom)));
  return { seen, stop };
}

export async function until(condition: () => boolean, what: string, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
