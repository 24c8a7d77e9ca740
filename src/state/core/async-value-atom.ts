import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

import { LOADING, asyncData, asyncError, type AsyncValue } from './async-value';

const loadingFallback = (): AsyncValue<never> => LOADING;

const cache = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/**
 * The three-way value of an atom that may hold a promise: loading until it settles, then
 * its data or its error; loading again while a new promise replaces it. One derived atom
 * per source atom, so a view may call this while rendering.
 */
export function asyncValueAtom<Value>(anAtom: Atom<Value>): Atom<AsyncValue<Awaited<Value>>> {
  let view = cache.get(anAtom);
  if (view === undefined) {
    const unwrapped = unwrap(anAtom, loadingFallback);
    view = atom((get): AsyncValue<unknown> => {
      try {
        const data = get(unwrapped);
        return data === LOADING ? LOADING : asyncData(data);
      } catch (error) {
        return asyncError(error);
      }
    });
    cache.set(anAtom, view);
  }
  return view as Atom<AsyncValue<Awaited<Value>>>;
}
