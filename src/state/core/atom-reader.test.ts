/*
 * Checks that a reader kept by a long-lived object returns current atom values without causing the
 * atom that built the object to compute again.
 */
import { atom, createStore } from 'jotai';

import { atomReaderAtom } from './atom-reader';

describe('atomReaderAtom', () => {
  it('reads current values without making its owner depend on them', () => {
    const store = createStore();
    const source = atom(1);
    let builds = 0;
    const owner = atom((get) => {
      builds++;
      const read = get(atomReaderAtom);
      return { value: () => read(source), again: () => read(owner) };
    });
    const first = store.get(owner);
    expect(first.value()).toBe(1);
    store.set(source, 2);
    // Had `value()` made `source` a dependency, this read would rebuild the owner, giving a new
    // object and `builds` of 2.
    const second = store.get(owner);
    expect(second).toBe(first);
    expect(second.value()).toBe(2);
    // Reading the owner through its own reader must not loop.
    expect(second.again()).toBe(first);
    expect(builds).toBe(1);
  });
});
