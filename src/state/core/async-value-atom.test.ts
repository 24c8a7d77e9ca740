/*
 * Checks how an atom that may hold a promise is turned into a loading, data or error value. The
 * promises are settled by hand, so a test can look at the view before and after that moment, and a
 * refresh can be caught between two replies.
 */
import { atom, createStore } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { LOADING } from './async-value';
import { asyncValueAtom } from './async-value-atom';

/**
 * The executor runs at once, so `resolve` and `reject` are assigned before the function returns;
 * that is why the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Resolves once the store's value of `view` passes `test`. */
function settled<T>(
  store: ReturnType<typeof createStore>,
  view: ReturnType<typeof asyncValueAtom<T>>,
) {
  return new Promise<void>((resolve) => {
    // The listener runs on later changes, not on subscribing. Call this while the view is still
    // loading and before settling the promise, or it may wait forever.
    const stop = store.sub(view, () => {
      if (store.get(view).state !== 'loading') {
        stop();
        resolve();
      }
    });
  });
}

it('is loading until the promise resolves, then holds its data', async () => {
  const store = createStore();
  const pending = deferred<number>();
  const view = asyncValueAtom(atom(() => pending.promise));
  expect(store.get(view)).toBe(LOADING);
  const done = settled(store, view);
  pending.resolve(7);
  await done;
  expect(store.get(view)).toEqual({ state: 'hasData', data: 7 });
});

it('holds the error of a rejected promise', async () => {
  const store = createStore();
  const pending = deferred<number>();
  const view = asyncValueAtom(atom(() => pending.promise));
  expect(store.get(view)).toBe(LOADING);
  const done = settled(store, view);
  const failure = new Error('refused');
  pending.reject(failure);
  await done;
  expect(store.get(view)).toEqual({ state: 'hasError', error: failure });
});

// The null row matters because loading is recognised by identity with `LOADING`: an empty value
// still counts as data.
it.each([
  ['a number', 3],
  ['null', null],
  ['a record', { id: 1 }],
])('holds a value that is not a promise at once: %s', (_name, value) => {
  expect(createStore().get(asyncValueAtom(atom(value)))).toEqual({ state: 'hasData', data: value });
});

it('goes back to loading while a refreshed source computes again', async () => {
  const store = createStore();
  const replies = [deferred<string>(), deferred<string>()];
  let calls = 0;
  // The first computation takes `replies[0]` and the refresh takes `replies[1]`; a third would
  // find no entry and throw.
  const source = atomWithRefresh(() => replies[calls++]!.promise);
  const view = asyncValueAtom(source);
  const first = settled(store, view);
  replies[0]!.resolve('one');
  await first;
  expect(store.get(view)).toEqual({ state: 'hasData', data: 'one' });

  store.set(source);
  // The old 'one' must not linger: the new promise is still pending, so the view falls back to
  // `LOADING` itself.
  expect(store.get(view)).toBe(LOADING);
  const second = settled(store, view);
  replies[1]!.resolve('two');
  await second;
  expect(store.get(view)).toEqual({ state: 'hasData', data: 'two' });
});

it('gives one view per source atom and prints no warning', () => {
  const warn = jest.spyOn(console, 'warn');
  const source = atom(Promise.resolve(1));
  // The same source must give the same atom, since a caller that asks again while rendering would
  // otherwise switch to a new atom each time.
  expect(asyncValueAtom(source)).toBe(asyncValueAtom(source));
  expect(asyncValueAtom(atom(1))).not.toBe(asyncValueAtom(source));
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});
