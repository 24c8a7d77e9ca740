/**
 * The state of a notifier, one per store: its asynchronous value, a box of the other
 * fields it keeps, its build (run once), waiters for the next change and a queue that
 * runs its writes one after the other. This file is the only one that reaches into
 * jotai's internals (`INTERNAL_onInit`).
 *
 * ```ts
 * type ThemeBox = { previousIsLight: boolean };
 * const themeCell = notifierCell<ThemeMode, ThemeBox>({
 *   box: () => ({ previousIsLight: true }),
 *   onChange: (cell, next) => {
 *     if (next.state === 'hasData') cell.write('theme write', () => saveTheme(next.data));
 *   },
 * });
 * class ThemeNotifier {
 *   constructor(private readonly cell: CellHandle<ThemeMode, ThemeBox>) {}
 *   build() { return this.cell.once(() => loadTheme(this.cell)); } // sets the state
 *   setMode(mode: ThemeMode) { this.cell.setState(asyncData(mode)); }
 * }
 * export const themeNotifierProvider = themeCell.notifier((cell) => new ThemeNotifier(cell));
 * export const themeProvider = themeCell.loadOnMount(themeNotifierProvider, (n) => n.build());
 * ```
 * Pages watch `themeProvider`; actions call `store.set(themeNotifierProvider).setMode('dark')`.
 * Atoms derived from the notifier read `themeCell.stateAtom`, `themeCell.box(get)` and
 * `themeCell.nextChange(get)`.
 */
import {
  atom,
  type Atom,
  type createStore,
  type Getter,
  type Setter,
  type WritableAtom,
} from 'jotai';

import { Log } from '@/util/log';

import { LOADING, type AsyncValue } from './async-value';

/** A jotai store: the container that atoms keep their values in. */
export type Store = ReturnType<typeof createStore>;

/**
 * A value made once per store, on its first read there: a dependency-free atom is
 * computed once per store and never again.
 */
export function perStore<B>(init: () => B): Atom<B> {
  return atom(init);
}

const handleAtom = perStore(() => ({ store: null as Store | null }));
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

/**
 * An atom that runs `init` once in each store that reads it, soon after that first read
 * (never inside it: `init` may write atoms). Read it from the atom that should start it.
 */
export function onStoreInit(init: (store: Store) => void): Atom<null> {
  const hook = atom(null);
  hook.INTERNAL_onInit = (store) => queueMicrotask(() => init(store));
  return hook;
}

interface Slot<T, B> {
  readonly box: B;
  build: Promise<T> | undefined;
  waiters: (() => void)[];
  /** The tail of the write queue. */
  writes: Promise<void>;
}

/** A notifier's view of its cell in one store. */
export class CellHandle<T, B> {
  constructor(
    private readonly cell: NotifierCell<T, B>,
    readonly get: Getter,
    readonly set: Setter,
  ) {}

  get state(): AsyncValue<T> {
    return this.get(this.cell.stateAtom);
  }

  /** The notifier's own fields in this store. */
  get box(): B {
    return this.slot.box;
  }

  /** A new value: into the state, then `onChange`, then every waiter wakes. */
  setState(next: AsyncValue<T>): void {
    this.cell.writeState(this.set, next);
    this.cell.onChange?.(this, next);
    const slot = this.slot;
    const waiters = slot.waiters;
    slot.waiters = [];
    for (const wake of waiters) wake();
  }

  /** Runs `build` the first time in this store; every call gets that first result. */
  once(build: () => Promise<T>): Promise<T> {
    const slot = this.slot;
    slot.build ??= build();
    return slot.build;
  }

  /** Resolves at the next `setState` in this store. */
  nextChange(): Promise<void> {
    return this.cell.nextChange(this.get);
  }

  /**
   * Queues a write after the ones before it, so an older value never lands last. A
   * failure is logged as "`what` failed" and the queue goes on.
   */
  write(what: string, op: () => Promise<void>): void {
    const slot = this.slot;
    slot.writes = slot.writes
      .then(op)
      .catch((error: unknown) => Log.e(`${what} failed`, { error }));
  }

  /** Resolves when the writes queued so far are done. */
  whenWritten(): Promise<void> {
    return this.slot.writes;
  }

  private get slot(): Slot<T, B> {
    return this.get(this.cell.slotAtom);
  }
}

export interface NotifierCellOptions<T, B> {
  /** The notifier's own fields, made once per store. */
  box: () => B;
  /** Runs after every state change (to store the value, say). */
  onChange?: (cell: CellHandle<T, B>, next: AsyncValue<T>) => void;
}

export class NotifierCell<T, B> {
  private readonly state = atom<AsyncValue<T>>(LOADING);
  /** The value, read-only: loading until the notifier sets it. */
  readonly stateAtom: Atom<AsyncValue<T>> = atom((get) => get(this.state));
  /** @internal */
  readonly slotAtom: Atom<Slot<T, B>>;
  /** @internal */
  readonly onChange: NotifierCellOptions<T, B>['onChange'];

  constructor(options: NotifierCellOptions<T, B>) {
    this.slotAtom = perStore(() => ({
      box: options.box(),
      build: undefined,
      waiters: [],
      writes: Promise.resolve(),
    }));
    this.onChange = options.onChange;
  }

  /** Binds the cell to a store's `get` and `set`. */
  bind(get: Getter, set: Setter): CellHandle<T, B> {
    return new CellHandle(this, get, set);
  }

  /** The box of the store that `get` reads, for atoms derived from the notifier. */
  box(get: Getter): B {
    return get(this.slotAtom).box;
  }

  /** Resolves at the next state change of the store that `get` reads. */
  nextChange(get: Getter): Promise<void> {
    const slot = get(this.slotAtom);
    return new Promise((resolve) => slot.waiters.push(resolve));
  }

  /**
   * The atom that hands out the notifier of the store that writes it:
   * `store.set(n)` or `useSetAtom(n)()`. An instance is cheap: its state lives in the cell.
   */
  notifier<N>(create: (cell: CellHandle<T, B>) => N): WritableAtom<null, [], N> {
    return atom(null, (get, set) => create(this.bind(get, set)));
  }

  /** The value, loaded by `load` when first watched in a store and kept for the store's life. */
  loadOnMount<N>(
    notifier: WritableAtom<null, [], N>,
    load: (notifier: N) => Promise<unknown>,
  ): WritableAtom<AsyncValue<T>, [], void> {
    const value = atom(
      (get) => get(this.state),
      (_get, set) => {
        // A failed load is the error state; nothing more to do here.
        load(set(notifier)).catch(() => undefined);
      },
    );
    value.onMount = (start) => start();
    return value;
  }

  /** @internal */
  writeState(set: Setter, next: AsyncValue<T>): void {
    set(this.state, next);
  }
}

/** A notifier's cell: see the example at the top of this file. */
export function notifierCell<T, B extends object = Record<never, never>>(
  options: NotifierCellOptions<T, B>,
): NotifierCell<T, B> {
  return new NotifierCell(options);
}
