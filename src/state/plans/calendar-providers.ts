import { DateTime } from '@/entities/date-time';
import type { TodoDoneRecord } from '@/entities/todo-done-record';
import { Log } from '@/util/log';

import { dbProvider } from '../application/database-provider';
import { storeOf } from '../core/notifier-cell';
import { planUserAtom } from './plan-user-atom';
import { providerAtom } from '../core/provider';
import { lazyStateProvider } from '../core/state-provider';

/** A time inside the month the calendar shows; only the calendar's page change writes it. */
export const calendarMonthProvider = lazyStateProvider(() => DateTime.now());

/**
 * One record per plan and day of the month on screen, read again whenever the month
 * changes. Nobody signed in: none.
 */
export const calenderEventProvider = providerAtom(async (get): Promise<TodoDoneRecord[]> => {
  const month = get(calendarMonthProvider);
  Log.d(`calenderEvent build ${month.toString()}`);
  const user = get(planUserAtom);
  if (user === null || user === 'loading' || user === 'failed') return [];
  // Read, not watched: the month is read again only when it changes.
  return storeOf(get).get(dbProvider).queryByMonth(month);
});
