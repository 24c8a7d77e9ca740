import { atom } from 'jotai';

import { DateTime } from '@/entities/date-time';
import type { TodoDoneRecord } from '@/entities/todo-done-record';
import { Log } from '@/util/log';

import { dbProvider } from '../application/database-provider';
import { planUserAtom } from './plan-user-atom';
import { storeOf } from '../core/notifier-cell';

/**
 * Today's check-ins as read when it was built: none when nobody is signed in. Built
 * again only when the signed-in user changes; check-ins made since do not change it.
 */
export const allTodoDoneRecordProvider = atom(async (get): Promise<readonly TodoDoneRecord[]> => {
  const user = get(planUserAtom);
  if (typeof user !== 'number') return [];
  // Read, not watched: a message written to the database must not rebuild it.
  const db = storeOf(get).get(dbProvider);
  const records = await db.queryAllTodoRecordsByDate(DateTime.now());
  Log.d(`records=[${records.join(', ')}]`);
  return records;
});
