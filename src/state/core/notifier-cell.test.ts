/*
 * Exercises the per-store notifier cell: a build that runs once, waiters for the next change and
 * the ordered write queue, then the two helpers that reach a store from a read. A small counter
 * notifier serves the cell tests. Several of them depend on microtask order, so the awaits between
 * steps are part of what is checked.
 */
import { atom, createStore } from 'jotai';

import { setLogSink } from '@/util/log';

import { asyncData, asyncError, LOADING, type AsyncValue } from './async-value';
import { notifierCell, onStoreInit, storeOf, type CellHandle } from './notifier-cell';

interface CounterBox {
  saved: number[];
}

/**
 * The caller supplies `load`, so it can count the builds. State changes that carry data are queued
 * as writes into `box.saved`, which therefore records them in order; loading and error states are
 * not saved.
 */
function counterCell(load: () => Promise<number>) {
  const cell = notifierCell<number, CounterBox>({
    box: () => ({ saved: [] }),
    onChange: (c, next) => {
      if (next.state === 'hasData') c.write('save', async () => void c.box.saved.push(next.data));
    },
  });
  class Counter {
    constructor(readonly cell: CellHandle<number, CounterBox>) {}
    /**
     * `once` keeps the promise in the store's slot, so the separate `Counter` objects that
     * `set(notifier)` makes share one build.
     */
    build = () => this.cell.once(load);
    add = (n: number) =>
      this.cell.setState(asyncData((this.cell.state as { data: number }).data + n));
  }
  const notifier = cell.notifier((c) => new Counter(c));
  const provider = cell.loadOnMount(notifier, async (n) =>
    n.cell.setState(asyncData(await n.build())),
  );
  return { cell, notifier, provider };
}

describe('notifierCell', () => {
  it('keeps state, box and build apart per store, and builds once in each', async () => {
    const load = jest.fn(async () => 10);
    const { cell, notifier, provider } = counterCell(load);
    const [a, b] = [createStore(), createStore()];
    const seen: AsyncValue<number>[] = [];
    a.sub(provider, () => seen.push(a.get(provider)));
    expect(a.get(provider)).toBe(LOADING);
    // Mounting `provider` has already started this build and awaits the same promise first, so the
    // state is 10 before the test goes on, and `add(5)` makes it 15.
    await a.set(notifier).build();
    await a.set(notifier).build();
    a.set(notifier).add(5);
    // Saving runs through the queue after the state has changed, so `saved` is complete only once
    // the queue is done.
    await a.set(notifier).cell.whenWritten();
    expect(a.get(cell.stateAtom)).toEqual(asyncData(15));
    expect(cell.box(a.get).saved).toEqual([10, 15]);
    expect(seen).toEqual([asyncData(10), asyncData(15)]);
    // The other store has not been watched nor built.
    expect(b.get(provider)).toBe(LOADING);
    expect(cell.box(b.get).saved).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
    // Called directly, `build` only runs `load`; putting the result into the state is the job of
    // the `loadOnMount` callback. The second call to `load` shows that the build is kept per
    // store.
    await b.set(notifier).build();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('wakes every waiter at the next state change, and only then', async () => {
    const { cell, notifier } = counterCell(async () => 0);
    const store = createStore();
    const woken: string[] = [];
    void cell.nextChange(store.get).then(() => woken.push('first'));
    void store
      .set(notifier)
      .cell.nextChange()
      .then(() => woken.push('second'));
    // Gives a waiter that was woken too early the chance to show itself before the check.
    await Promise.resolve();
    expect(woken).toEqual([]);
    // An error counts as a change too. Waiters wake in the order they registered.
    store.set(notifier).cell.setState(asyncError(new Error('down')));
    await Promise.resolve();
    expect(woken).toEqual(['first', 'second']);
  });

  it('runs writes one after the other and goes on after a failed one', async () => {
    const logged: string[] = [];
    setLogSink((_level, text) => logged.push(text));
    const { notifier } = counterCell(async () => 0);
    const c = createStore().set(notifier).cell;
    const order: string[] = [];
    // Assigned only when the slow write starts, which is after `write` returns; the timeout below
    // lets that happen before `release` is called.
    let release!: () => void;
    c.write('slow', () =>
      new Promise<void>((resolve) => (release = resolve)).then(() => void order.push('slow')),
    );
    c.write('broken', async () => {
      order.push('broken');
      throw new Error('disk full');
    });
    c.write('last', async () => void order.push('last'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The slow write is running but unfinished, so the other two must not have started.
    expect(order).toEqual([]);
    release();
    await c.whenWritten();
    expect(order).toEqual(['slow', 'broken', 'last']);
    expect(logged.some((line) => line.includes('broken failed'))).toBe(true);
  });
});

describe('onStoreInit and storeOf', () => {
  it('starts once per store, after the first read, with that store', async () => {
    const started: unknown[] = [];
    const hook = onStoreInit((store) => started.push(store));
    const reader = atom((get) => {
      get(hook);
      return storeOf(get);
    });
    const [a, b] = [createStore(), createStore()];
    expect(a.get(reader)).toBe(a);
    // `init` waits in a microtask, so nothing has started although the read has returned.
    expect(started).toEqual([]);
    // A second read of the hook in the same store must not start it again: `a` appears once in the
    // result.
    a.get(hook);
    b.get(reader);
    await Promise.resolve();
    expect(started).toEqual([a, b]);
  });
});
