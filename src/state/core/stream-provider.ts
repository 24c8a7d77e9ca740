import { atom } from 'jotai';

import { asyncData, asyncError, LOADING, type AsyncValue } from './async-value';
import { storeOf, type Store } from './notifier-cell';
import { providerAtom, providerFamily, type Provider, type ProviderRef } from './provider';

/** What a stream's run gets: the store to read, its provider's life and a way to emit. */
export interface StreamContext<T> {
  readonly store: Store;
  readonly ref: ProviderRef;
  /** A new value; dropped once the provider is disposed. */
  emit(value: T): void;
}

/** One run of a stream: emits values; its failure ends the stream with that error. */
export type StreamRun<T> = (context: StreamContext<T>) => Promise<void>;

function startRun<T>(store: Store, ref: ProviderRef, run: StreamRun<T>) {
  const value = atom<AsyncValue<T>>(LOADING);
  const put = (next: AsyncValue<T>) => {
    if (!ref.disposed) store.set(value, next);
  };
  // After the read that made it: the run writes atoms.
  void Promise.resolve().then(async () => {
    if (ref.disposed) return;
    try {
      await run({ store, ref, emit: (data) => put(asyncData(data)) });
    } catch (error) {
      put(asyncError(error));
    }
  });
  return value;
}

function asValue<T>(source: Provider<ReturnType<typeof startRun<T>>>): Provider<AsyncValue<T>> {
  return atom(
    (get) => get(get(source)),
    (_get, set, ..._args: [] | [unknown]) => set(source),
  ) as Provider<AsyncValue<T>>;
}

/**
 * An auto-disposed stream: loading until `run` emits, then its latest value, or its
 * error. One run per subscription; writing it with no argument starts a new run (the
 * value goes back to loading). Disposal cancels the run's token and drops later values.
 */
export function streamProvider<T>(run: StreamRun<T>): Provider<AsyncValue<T>> {
  return asValue(providerAtom((get, ref) => startRun(storeOf(get), ref, run)));
}

/** A keyed family of {@link streamProvider}s; an entry is dropped when nobody watches it. */
export function streamProviderFamily<K, T>(
  run: (key: K) => StreamRun<T>,
  areEqual?: (a: K, b: K) => boolean,
): (key: K) => Provider<AsyncValue<T>> {
  const sources = providerFamily(
    (key: K) => (get, ref) => startRun(storeOf(get), ref, run(key)),
    areEqual,
  );
  const values = new WeakMap<object, Provider<AsyncValue<T>>>();
  return (key: K) => {
    const source = sources(key);
    let value = values.get(source);
    if (!value) {
      value = asValue(source);
      values.set(source, value);
    }
    return value;
  };
}
