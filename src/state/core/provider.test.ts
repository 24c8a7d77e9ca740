/*
 * Checks the life of provider values in jotai stores: when a body runs, when its ref is disposed
 * and its token aborted, and when a later read computes again. The bodies record their refs or
 * count their runs, so a test can still inspect a value after the store has let go of it.
 * Subscribing mounts a provider and the last unsubscribe unmounts it, which is what triggers
 * disposal; a plain get computes without mounting. Families and notifiers are tested on top of the
 * same stores.
 */
import { atom, createStore } from 'jotai';

import {
  AUTO_CANCELED,
  disposeProviders,
  notifierAtom,
  providerAtom,
  providerFamily,
  type ProviderRef,
} from './provider';

describe('disposeProviders', () => {
  it('cancels the tokens of the values of that store only, watched or not', () => {
    const mine = createStore();
    const other = createStore();
    const refs: ProviderRef[] = [];
    const cleanups: string[] = [];
    const p = providerAtom((_get, ref) => {
      refs.push(ref);
      ref.onDispose(() => cleanups.push('clean'));
      return refs.length;
    });
    const family = providerFamily((key: number) => (_get, ref) => {
      refs.push(ref);
      return key;
    });

    // Read but never subscribed to, so no unmount will dispose this value. Only the per-store set
    // of live refs lets disposeProviders find it.
    mine.get(p);
    const unsub = mine.sub(family(1), () => {});
    other.get(p);
    disposeProviders(mine);

    // The refs stand in the order the bodies ran: p and family(1) in mine, then p in other, whose
    // token must stay untouched.
    expect(refs.map((ref) => ref.signal.aborted)).toEqual([true, true, false]);
    expect(refs[0].signal.reason).toBe(AUTO_CANCELED);
    expect(cleanups).toEqual(['clean']);
    unsub();
  });

  it('leaves alone a value already disposed by its recomputation', () => {
    const store = createStore();
    const cleanups: number[] = [];
    let runs = 0;
    const p = providerAtom((_get, ref) => {
      const run = ++runs;
      ref.onDispose(() => cleanups.push(run));
      return run;
    });
    store.get(p);
    store.set(p);
    // Nothing is mounted, so the invalidation only takes effect at this read. It disposes run 1
    // before computing run 2, and that disposal also takes run 1 out of the live set, leaving only
    // run 2 for disposeProviders.
    store.get(p);
    disposeProviders(store);
    expect(cleanups).toEqual([1, 2]);
  });
});

describe('providerAtom', () => {
  it('disposes and cancels with "auto canceled" when the last watcher leaves', () => {
    const store = createStore();
    const refs: ProviderRef[] = [];
    const cleanups: string[] = [];
    const p = providerAtom((_get, ref) => {
      refs.push(ref);
      ref.onDispose(() => cleanups.push('clean'));
      return refs.length;
    });

    const unsubA = store.sub(p, () => {});
    const unsubB = store.sub(p, () => {});
    expect(store.get(p)).toBe(1);
    // The unmount hook fires for the last subscription only, so the value must survive this one.
    unsubA();
    expect(refs[0].signal.aborted).toBe(false);
    unsubB();
    expect(refs[0].signal.aborted).toBe(true);
    expect(refs[0].signal.reason).toBe(AUTO_CANCELED);
    expect(cleanups).toEqual(['clean']);

    // Watched again: computed afresh with a new token.
    const unsub = store.sub(p, () => {});
    // No microtask has run since unsubB, so the stale mark has not landed yet. The new mount finds
    // no held ref and raises the generation itself; without that the store would serve the
    // disposed value 1.
    expect(store.get(p)).toBe(2);
    expect(refs[1].signal.aborted).toBe(false);
    unsub();
  });

  it('invalidates: the old value is disposed and the next read computes again', () => {
    const store = createStore();
    let runs = 0;
    const refs: ProviderRef[] = [];
    const p = providerAtom((_get, ref) => {
      refs.push(ref);
      return ++runs;
    });
    const seen: number[] = [];
    const unsub = store.sub(p, () => seen.push(store.get(p)));
    expect(store.get(p)).toBe(1);
    // A mounted provider is recomputed during the write, and the listener then reads 2. The
    // initial 1 is not in seen because subscribing does not call the listener.
    store.set(p);
    expect(store.get(p)).toBe(2);
    expect(refs[0].signal.reason).toBe(AUTO_CANCELED);
    expect(seen).toEqual([2]);
    unsub();
  });

  it('recomputes when a watched atom changes, disposing the previous value', () => {
    const store = createStore();
    const userId = atom(1);
    const refs: ProviderRef[] = [];
    const p = providerAtom((get, ref) => {
      refs.push(ref);
      return `user ${get(userId)}`;
    });
    const unsub = store.sub(p, () => {});
    expect(store.get(p)).toBe('user 1');
    // Nobody writes to the provider here. The changed dependency runs its body again, and each run
    // first disposes the ref held from the run before.
    store.set(userId, 2);
    expect(store.get(p)).toBe('user 2');
    expect(refs[0].disposed).toBe(true);
    expect(refs[1].disposed).toBe(false);
    unsub();
  });

  it('keeps one value per store', () => {
    // The value is the ref itself, so comparing values shows whether two stores share a ref.
    const p = providerAtom((_get, ref) => ref);
    const a = createStore();
    const b = createStore();
    const unsubA = a.sub(p, () => {});
    const unsubB = b.sub(p, () => {});
    const refA = a.get(p);
    unsubB();
    expect(b.get(p) === refA).toBe(false);
    expect(refA.disposed).toBe(false);
    unsubA();
    expect(refA.disposed).toBe(true);
  });
});

describe('providerFamily', () => {
  it('keys values by id and drops an entry nobody watches', () => {
    const store = createStore();
    const family = providerFamily((id: number) => () => ({ id }));
    const unsub = store.sub(family(7), () => {});
    expect(store.get(family(7))).toEqual({ id: 7 });
    expect([...family.getParams()]).toEqual([7]);
    unsub();
    // The entry goes during the unsubscribe itself, so no wait is needed before looking.
    expect([...family.getParams()]).toEqual([]);
  });

  it('keeps a newer entry when a view lets go of the one it held across a removal', () => {
    const store = createStore();
    const family = providerFamily((id: number) => () => ({ id }));
    const first = family(7);
    // Subscribes and leaves at once, which removes key 7 from the family while first itself
    // remains a usable atom.
    store.sub(first, () => {})();
    // A view that still renders the first entry watches it again, then moves to the new one.
    const held = store.sub(first, () => {});
    const newer = family(7);
    expect(newer).not.toBe(first);
    const unsubNewer = store.sub(newer, () => {});
    // The unmount of first asks the family to drop key 7, but that key now belongs to newer.
    // Removing it by key alone would make family(7) build a third provider.
    held();
    expect(family(7)).toBe(newer);
    unsubNewer();
    expect([...family.getParams()]).toEqual([]);
  });
});

describe('notifierAtom', () => {
  it('hands out a notifier bound to the store that asks', () => {
    const count = atom(0);
    class CounterNotifier {
      constructor(
        private readonly get: import('jotai').Getter,
        private readonly set: import('jotai').Setter,
      ) {}
      increment() {
        this.set(count, this.get(count) + 1);
      }
    }
    const counter = notifierAtom((get, set) => new CounterNotifier(get, set));
    const a = createStore();
    const b = createStore();
    // Writing the atom returns a new notifier on every call. The count still reaches 2 because it
    // lives in the count atom of store a, not in the instance.
    a.set(counter).increment();
    a.set(counter).increment();
    b.set(counter).increment();
    expect(a.get(count)).toBe(2);
    expect(b.get(count)).toBe(1);
  });
});

describe('providerAtom disposal', () => {
  it('does not compute again when the last watcher leaves', async () => {
    const store = createStore();
    const source = atom(1);
    let reads = 0;
    const p = providerAtom(async (get) => {
      reads++;
      return get(source);
    });
    const unsub = store.sub(p, () => {});
    await store.get(p);
    unsub();
    // Lets the queued stale mark land. It raises the generation of an unmounted provider, which
    // must not run the body until somebody reads it again.
    await Promise.resolve();
    await Promise.resolve();
    expect(reads).toBe(1);
    // Watched again later: a fresh value.
    const again = store.sub(p, () => {});
    await store.get(p);
    expect(reads).toBe(2);
    again();
  });
});

describe('providerAtom disposal while pending', () => {
  it('does not start the work again when disposed mid-flight', async () => {
    const store = createStore();
    let reads = 0;
    const p = providerAtom((_get, ref) => {
      reads++;
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => resolve(1), 50);
        ref.signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new Error(String(ref.signal.reason)));
        });
      });
    });
    const unsub = store.sub(p, () => {});
    // Taken before the unsubscribe, because the abort rejects this very promise; a read made
    // afterwards could not show that.
    const pending = store.get(p);
    unsub();
    await expect(pending).rejects.toThrow('auto canceled');
    // The turns of the event loop a restart set off by the cancel would have taken.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    // The abort listener cleared the timer and rejected the promise, and neither that nor the
    // stale mark may run the body a second time.
    expect(reads).toBe(1);
  });
});
