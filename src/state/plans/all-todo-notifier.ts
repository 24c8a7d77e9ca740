import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { databaseOpenerAtom } from '@/state/application/database-opener-atom';
import { TodoProvider } from '@/db/todo-provider';
import { DateTime } from '@/entities/date-time';
import type { Plan } from '@/entities/plan';
import type { Todo } from '@/entities/todo';
import { isSameDay } from '@/util/date-util';
import { Log, textOf } from '@/util/log';

import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { myPlanCell } from './my-plan-list';
import { myPlanProvider } from './my-plan-notifier';
import { onStoreInit, perStore, storeOf, type Store } from '../core/notifier-cell';
import { planUserAtom } from './plan-user-atom';
import { bugReportServiceAtom } from '../application/service-atoms';

export const TODO_NOT_STARTED = 0;
export const TODO_WALKING = 1;
export const TODO_DONE = 2;

const MINUTE_MS = 60_000;

const todoStateAtom = atom<AsyncValue<readonly Todo[]>>(LOADING);

/** The text of a list for the log: each element's own text form. */
function listText(items: readonly unknown[]): string {
  return `[${items.map((item) => String(item)).join(', ')}]`;
}

function valueText(value: AsyncValue<readonly unknown[]>): string {
  if (value.state === 'loading') return 'AsyncLoading()';
  if (value.state === 'hasError') return `AsyncError(error: ${textOf(value.error)})`;
  return `AsyncData(value: ${listText(value.data)})`;
}

/** The milliseconds from `now` to the start of the next local minute. */
export function msToNextMinute(now: Date): number {
  const next = new Date(now.getTime());
  next.setSeconds(0, 0);
  next.setMinutes(next.getMinutes() + 1);
  return next.getTime() - now.getTime();
}

/**
 * Today's rows of the to-do database "todo.db" for my plans. The file is shared by every
 * user of the device, so rows are deleted only against a real list of a signed-in user:
 * an empty list (signed out, or a plan table that could not be read) deletes nothing.
 */
export class AllTodoNotifier {
  /** The moment of the last build; the list shows its local day. */
  date: DateTime = DateTime.now();
  private started = false;
  private firstTimer: ReturnType<typeof setTimeout> | null = null;
  private minuteTimer: ReturnType<typeof setInterval> | null = null;
  private stopListening: (() => void) | null = null;
  /** The latest generation started; an older one finishing later is dropped. */
  private ticket = 0;
  /** Counts row updates, so a generation that read before one runs again. */
  private edits = 0;

  constructor(private readonly store: Store) {}

  get state(): AsyncValue<readonly Todo[]> {
    return this.store.get(todoStateAtom);
  }

  /** Builds once for the store's life; the day change builds again by itself. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.build();
  }

  private build(): void {
    this.date = DateTime.now();
    this.store.set(todoStateAtom, LOADING);
    this.stopListening = this.store.sub(myPlanProvider, () => this.listPlanChange());
    this.startMinuteTimer();
    const plans = this.store.get(myPlanProvider);
    Log.d(`AllTodoNotifier build state=${valueText(plans)}`);
    if (plans.state === 'hasData' && plans.data.length > 0) {
      void this.generateInto(plans.data, null);
    } else {
      this.store.set(todoStateAtom, asyncData([]));
    }
  }

  /** Stops the timer and the plan listener (the day change, or the store's end). */
  dispose(): void {
    if (this.firstTimer !== null) clearTimeout(this.firstTimer);
    if (this.minuteTimer !== null) clearInterval(this.minuteTimer);
    this.firstTimer = null;
    this.minuteTimer = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  private invalidate(): void {
    this.dispose();
    this.ticket += 1;
    this.build();
  }

  /** A settled list of the user the requests go out for: not loading, not rebuilding, no error. */
  private settledPlans(): readonly Plan[] | null {
    const value = this.store.get(myPlanProvider);
    if (value.state !== 'hasData') return null;
    const get: Getter = (a) => this.store.get(a);
    const box = myPlanCell.box(get);
    if (!box.settled || box.listUser !== this.store.get(planUserAtom)) return null;
    return value.data;
  }

  private listPlanChange(): void {
    const plans = this.settledPlans();
    if (plans === null) return;
    Log.d(`_listPlanChange ${listText(plans)}`);
    void this.generateInto(plans, 'listener');
  }

  private async generateInto(plans: readonly Plan[], from: 'listener' | null): Promise<void> {
    const ticket = ++this.ticket;
    let rows: Todo[];
    try {
      for (;;) {
        const editsAtStart = this.edits;
        rows = await this.generateTodosFromPlan(plans);
        if (this.edits === editsAtStart) break;
      }
    } catch (error) {
      if (ticket === this.ticket) this.store.set(todoStateAtom, asyncError(error));
      if (from) Log.d(`state=${valueText(this.state)}`);
      return;
    }
    if (ticket !== this.ticket) return;
    if (from) Log.d(`newTodos=${listText(rows)}`);
    this.store.set(todoStateAtom, asyncData([...rows]));
    if (from) Log.d(`state=${valueText(this.state)}`);
  }

  private async generateTodosFromPlan(plans: readonly Plan[]): Promise<Todo[]> {
    try {
      const db = new TodoProvider(this.store.get(databaseOpenerAtom));
      await db.open();
      const rows = await db.queryAll(this.date);
      const planIds = new Set(plans.map((plan) => plan.id));
      const kept = rows.filter((row) => planIds.has(row.planId));
      const stale = rows.filter((row) => !planIds.has(row.planId));
      if (stale.length > 0 && this.mayDelete(plans)) {
        db.deleteBatch(stale).catch((error: unknown) => {
          Log.e('stale to-do rows not deleted', { error });
        });
      }
      // No row is made for a plan without one: the to-dos come only from stored rows.
      await db.close();
      Log.d(`start insert to end ${listText(kept)}`);
      return kept;
    } catch (error) {
      this.store.get(bugReportServiceAtom).postError(textOf(error), '_generateTodosFromPlan');
      throw error;
    }
  }

  private mayDelete(plans: readonly Plan[]): boolean {
    return plans.length > 0 && typeof this.store.get(planUserAtom) === 'number';
  }

  private startMinuteTimer(): void {
    this.firstTimer = setTimeout(() => {
      this.firstTimer = null;
      this.minuteTimer = setInterval(() => this.handleDateTime(), MINUTE_MS);
      this.handleDateTime();
    }, msToNextMinute(new Date()));
  }

  private handleDateTime(): void {
    const now = DateTime.now();
    if (isSameDay(now.toDate(), this.date.toDate())) return;
    Log.d(`_handleDateTime newDate=${now.toString()} oldDate=${this.date.toString()}`);
    this.invalidate();
  }

  /** Sets the status of the row `id`; 1 stamps the start (and the target when given). */
  async setTodoStatus(id: number, status: number, options: { targetTime?: number } = {}) {
    if (status !== TODO_NOT_STARTED && status !== TODO_WALKING && status !== TODO_DONE) {
      Log.w(`invalidate status ${status}`);
      return;
    }
    const state = this.state;
    if (state.state !== 'hasData') return;
    const todo = state.data.find((row) => row.id === id);
    if (!todo) return;
    const now = DateTime.now();
    let changed: Todo;
    if (status === TODO_DONE) changed = todo.copyWith({ status, doneTime: now });
    else if (status === TODO_NOT_STARTED) {
      changed = todo.copyWith({ status, startTime: null, doneTime: null });
    } else {
      changed = todo.copyWith({
        status,
        startTime: now,
        targetTime: options.targetTime ?? todo.targetTime,
      });
    }
    await this.updateTodo(changed);
  }

  /**
   * Replaces the row with the same id, in the database and then in the list: a write that
   * fails rejects and leaves the list as it was.
   */
  async updateTodo(todo: Todo): Promise<void> {
    if (this.state.state !== 'hasData') return;
    // A generation reading while the row is written runs again.
    this.edits += 1;
    const db = new TodoProvider(this.store.get(databaseOpenerAtom));
    await db.open();
    try {
      await db.update(todo);
    } finally {
      await db.close();
    }
    this.edits += 1;
    const state = this.state;
    if (state.state !== 'hasData') return;
    this.store.set(
      todoStateAtom,
      asyncData(state.data.map((row) => (row.id === todo.id ? todo : row))),
    );
  }
}

const notifierBox = perStore(() => ({ current: null as AllTodoNotifier | null }));

function notifierOf(store: Store): AllTodoNotifier {
  const box = store.get(notifierBox);
  box.current ??= new AllTodoNotifier(store);
  return box.current;
}

const startAtom = onStoreInit((store) => notifierOf(store).start());

/** Today's to-do rows of my plans; kept for the store's life once read. */
export const allTodoProvider = atom((get) => {
  get(startAtom);
  return get(todoStateAtom);
});

/** The to-do operations of the store that writes it: `store.set(allTodoNotifierProvider)`. */
export const allTodoNotifierProvider = atom(null, (get) => notifierOf(storeOf(get)));

/** The row of today's list with this id; null while the list has no value. */
export const walkingTodoProvider = atomFamily((id: number) =>
  atom((get): Todo | null => {
    const value = get(allTodoProvider);
    if (value.state !== 'hasData') return null;
    return value.data.find((todo) => todo.id === id) ?? null;
  }),
);
