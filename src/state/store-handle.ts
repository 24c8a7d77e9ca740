import { atom, type Atom, type Getter } from 'jotai';

type InitHook = NonNullable<Atom<unknown>['INTERNAL_onInit']>;
/** A jotai store, as the store hands itself to its atoms. */
export type Store = Parameters<InitHook>[0];

// One per store: a dependency-free atom is computed once per store.
const handleAtom = atom(() => ({ store: null as Store | null }));
handleAtom.INTERNAL_onInit = (store) => {
  store.get(handleAtom).store = store;
};

/**
 * The store that `get` reads from. State objects that live longer than one read (a plan
 * detail, today's check-ins) write their own atoms after awaits and need it; jotai's
 * `unwrap` reaches its store the same way.
 */
export function storeOf(get: Getter): Store {
  const { store } = get(handleAtom);
  if (!store) throw new Error('the store handle was read outside a store');
  return store;
}
