import { useAtomValue, type Atom } from 'jotai';
import { useState } from 'react';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import { asyncData, type AsyncValue } from '@/state/core/async-value';

/** The value as it is, except that while it loads again the last data stays on screen. */
export function useKeptValue<T>(value: AsyncValue<T>): AsyncValue<T> {
  const [last, setLast] = useState<{ data: T } | null>(null);
  if (value.state === 'hasData') {
    // Adjusting state while rendering: React renders again at once with the new copy.
    if (last?.data !== value.data) setLast({ data: value.data });
    return value;
  }
  if (value.state === 'loading' && last) return asyncData(last.data);
  return value;
}

/** The three-way value of an async atom, keeping the last data while it loads again. */
export function useKeptLoadable<T>(anAtom: Atom<Promise<T> | T>): AsyncValue<T> {
  return useKeptValue(useAtomValue(asyncValueAtom(anAtom)));
}

/** An async count as a badge reads it: 0 while loading or failed. */
export function useCount(anAtom: Atom<Promise<number>>): number {
  const value = useAtomValue(asyncValueAtom(anAtom));
  return value.state === 'hasData' ? value.data : 0;
}
