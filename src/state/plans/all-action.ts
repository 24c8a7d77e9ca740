import { atom } from 'jotai';

import { checkInDayRange } from '@/db/check-in-time';
import { DatabaseUserChangedError, type DatabaseApi } from '@/db/database-api';
import { DateTime } from '@/entities/date-time';
import type { TodoDoneRecord } from '@/entities/todo-done-record';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';

import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { dbProvider } from '../application/database-provider';
import { myPlanNotifierProvider } from './my-plan-notifier';
import { currentPlanDetail } from './plan-detail-provider';
import { isPlanDoneForDay } from './plan-done-rule';
import { planUserAtom, type PlanUser } from './plan-user-atom';
import { providerAtom } from '../core/provider';
import { storeOf, type Store } from '../core/notifier-cell';

/** The local day of `t` as the check-in tables see it. */
const dayOf = (t: DateTime): string => checkInDayRange(t).from;

/**
 * Today's check-ins and the one writer of them. Each change is stored first and then
 * shown, and is followed by the evaluation of the plan's day. Operations run one at a
 * time, each on the latest list; a list built on an earlier day is read again first.
 */
export class AllAction {
  readonly stateAtom = atom<AsyncValue<readonly TodoDoneRecord[]>>(LOADING);
  /** The day the list holds the records of; null before the first read. */
  private day: string | null = null;
  private queue: Promise<void>;

  constructor(
    private readonly store: Store,
    private readonly user: PlanUser,
  ) {
    // After the read that created it: the build writes atoms.
    this.queue = Promise.resolve().then(() => this.build());
  }

  /** `value` true checks the item in; anything else removes its check-ins of today. */
  toggle(record: TodoDoneRecord, value: boolean | null | undefined): void {
    if (value === true) void this.setFinish(record);
    else void this.cancelFinish(record);
  }

  /** Checks an item in. A record that cannot be stored shows the failure toast and is not shown. */
  setFinish(record: TodoDoneRecord): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.todayRecords();
        await this.db().insertTodoRecord(record);
      } catch (error) {
        Log.e('AllAction setFinish failed', { error });
        void Toast.fail();
        return;
      }
      this.publish([...this.records(), record]);
      void this.updatePlanInfo(record.planId);
    });
  }

  /** Removes every check-in of today of the record's plan and item; its other fields are not used. */
  cancelFinish(record: TodoDoneRecord): Promise<void> {
    return this.enqueue(async () => {
      let records: readonly TodoDoneRecord[];
      try {
        records = await this.todayRecords();
      } catch (error) {
        Log.e('AllAction cancelFinish failed', { error });
        void Toast.fail();
        return;
      }
      const removed = new Set<TodoDoneRecord>();
      let failure: unknown = null;
      for (const r of records) {
        if (r.planId !== record.planId || r.todoId !== record.todoId) continue;
        try {
          await this.db().deleteTodoRecord(r.planId, r.todoId, r.doneTime);
          removed.add(r);
        } catch (error) {
          failure = error;
          break;
        }
      }
      // The list shows what the table holds, also after a delete failed half-way.
      this.publish(this.records().filter((r) => !removed.has(r)));
      if (failure !== null) {
        Log.e('AllAction cancelFinish failed', { error: failure });
        void Toast.fail();
        if (removed.size === 0) return;
      }
      void this.updatePlanInfo(record.planId);
    });
  }

  /**
   * Whether the plan's day is done, stored as its one plan-done record of today, then
   * its statistics. Only while the plan's detail is loaded: without it nothing happens.
   */
  updatePlanInfo(planId: number): Promise<void> {
    return this.enqueue(() => this.evaluate(planId));
  }

  /** Resolves once the operations started so far, and the evaluations they started, are done. */
  async whenIdle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  // ---- internals ----

  private async build(): Promise<void> {
    if (typeof this.user !== 'number') {
      this.day = dayOf(DateTime.now());
      this.publish([]);
      return;
    }
    try {
      await this.reload();
    } catch (error) {
      this.store.set(this.stateAtom, asyncError(error));
    }
  }

  private async reload(): Promise<readonly TodoDoneRecord[]> {
    const now = DateTime.now();
    const records = await this.db().queryAllTodoRecordsByDate(now);
    Log.d(`records=[${records.join(', ')}]`);
    this.day = dayOf(now);
    this.publish(records);
    return records;
  }

  /** The records of the current day: a list of an earlier day (or a failed read) is read again. */
  private async todayRecords(): Promise<readonly TodoDoneRecord[]> {
    const value = this.store.get(this.stateAtom);
    if (value.state === 'hasData' && this.day === dayOf(DateTime.now())) return value.data;
    if (typeof this.user !== 'number') {
      this.day = dayOf(DateTime.now());
      this.publish([]);
      return [];
    }
    return this.reload();
  }

  private async evaluate(planId: number): Promise<void> {
    const plan = currentPlanDetail(this.store.get, planId);
    const template = plan?.template ?? null;
    if (template === null) return;
    const records = await this.todayRecords();
    const done = isPlanDoneForDay(template, new Set(records.map((r) => r.todoId)));
    const now = DateTime.now();
    // One transaction: a failure after the delete must not lose the done day.
    await this.db().replacePlanDoneRecord(planId, now, done);
    this.store
      .set(myPlanNotifierProvider)
      .calculateStatisticalDataForPlan(planId)
      .catch((error: unknown) => Log.e('calculateStatisticalDataForPlan failed', { error }));
  }

  private records(): readonly TodoDoneRecord[] {
    const value = this.store.get(this.stateAtom);
    return value.state === 'hasData' ? value.data : [];
  }

  private publish(records: readonly TodoDoneRecord[]): void {
    this.store.set(this.stateAtom, asyncData(records));
  }

  /** The database of this list's user; work for a user who has signed out is dropped. */
  private db(): DatabaseApi {
    const db = this.store.get(dbProvider);
    if (db.userId !== (typeof this.user === 'number' ? this.user : null)) {
      throw new DatabaseUserChangedError();
    }
    return db;
  }

  /** One operation after the other; a failure is logged and ends only its own operation. */
  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op).catch((error: unknown) => {
      Log.e('AllAction operation failed', { error });
    });
    this.queue = run;
    return run;
  }
}

/** The check-in state object; rebuilt for another signed-in user, dropped when nobody watches. */
export const allActionNotifierProvider = providerAtom(
  (get) => new AllAction(storeOf(get), get(planUserAtom)),
);

/** Today's check-ins as an asynchronous value, in table order with new ones appended. */
export const allActionProvider = atom(
  (get) => get(get(allActionNotifierProvider).stateAtom),
  (_get, set, ..._args: [] | [unknown]) => set(allActionNotifierProvider),
);
