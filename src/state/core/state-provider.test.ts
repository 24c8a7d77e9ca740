/*
 * Checks how long a state made by `stateProvider` lives, on bare jotai stores with no views. A
 * subscription plays the watching view: while one remains, writes are kept, and with none the
 * value falls back to `initial`. The last test shows that one provider holds a separate value in
 * each store.
 */
import { createStore } from 'jotai';

import { stateProvider } from './state-provider';

describe('stateProvider', () => {
  it('keeps writes while watched and starts again once the last watcher leaves', async () => {
    const store = createStore();
    const flag = stateProvider(false);
    const seen: boolean[] = [];
    const stopA = store.sub(flag, () => seen.push(store.get(flag)));
    const stopB = store.sub(flag, () => {});
    store.set(flag, true);
    expect(store.get(flag)).toBe(true);
    expect(seen).toEqual([true]);
    stopA();
    expect(store.get(flag)).toBe(true);
    stopB();
    // The store lets go of it within the same turn.
    await Promise.resolve();
    expect(store.get(flag)).toBe(false);
    const again = store.sub(flag, () => {});
    expect(store.get(flag)).toBe(false);
    again();
  });

  it('drops a write while nothing watches', () => {
    const store = createStore();
    const text = stateProvider('');
    // Nothing has subscribed, so `watched` is still false and the write only resets the cell.
    store.set(text, 'typed');
    expect(store.get(text)).toBe('');
  });

  it('keeps one state per store', () => {
    const flag = stateProvider(false);
    const a = createStore();
    const b = createStore();
    const stopA = a.sub(flag, () => {});
    const stopB = b.sub(flag, () => {});
    a.set(flag, true);
    expect(b.get(flag)).toBe(false);
    stopA();
    stopB();
  });
});
