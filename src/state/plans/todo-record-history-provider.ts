import type { TodoDoneRecord } from '@/entities/todo-done-record';
import { Log } from '@/util/log';

import { dbProvider } from '../application/database-provider';
import { storeOf } from '../core/notifier-cell';
import { planUserAtom, planUserErrorAtom } from './plan-user-atom';
import { providerFamily } from '../core/provider';

/** One day's check-ins under its day text, days in the order they first occur. */
export type RecordsByDay = ReadonlyMap<string, readonly TodoDoneRecord[]>;

/** A check-in's day as the history titles it: "2024年08月02日". */
export function historyDayText(record: TodoDoneRecord): string {
  const t = record.doneTime.toLocal();
  return `${t.year}年${two(t.month)}月${two(t.day)}日`;
}

/** Groups records by day, keeping the order read (newest first). */
export function groupRecordsByDay(records: readonly TodoDoneRecord[]): RecordsByDay {
  const days = new Map<string, TodoDoneRecord[]>();
  for (const record of records) {
    const key = historyDayText(record);
    const list = days.get(key);
    if (list) list.push(record);
    else days.set(key, [record]);
  }
  return days;
}

/**
 * Every check-in of a plan stored on this device, by day, newest first; read once when
 * the history opens. Nobody signed in: no days.
 */
export const todoRecordHistoryProvider = providerFamily(
  (planId: number) =>
    async (get): Promise<RecordsByDay> => {
      const user = get(planUserAtom);
      if (user === 'failed') throw get(planUserErrorAtom);
      // Read again once the stored user is restored.
      if (user === null || user === 'loading') return new Map();
      // Read, not watched: a message write must not read the history again.
      const records = await storeOf(get).get(dbProvider).queryAllTodoRecordsByPlanId(planId);
      Log.d(`todoRecordHistoryProvider  arg=${planId} records=[${records.join(', ')}]`);
      return groupRecordsByDay(records);
    },
);

function two(n: number): string {
  return String(n).padStart(2, '0');
}
