import { atom } from 'jotai';

import type { Plan } from '@/entities/plan';
import { isSameDay } from '@/util/date-util';

import type { AsyncValue } from '../core/async-value';
import { myPlanProvider } from './my-plan-notifier';

/**
 * Display order: plans not checked in today first, then by join time ascending, plans
 * without a join time last. A total order, so equal inputs always sort alike.
 */
export function comparePlansForDisplay(now: Date): (a: Plan, b: Plan) => number {
  const checkedToday = (p: Plan) => isSameDay(p.lastCheckIn?.toDate() ?? null, now);
  return (a, b) => {
    const checked = Number(checkedToday(a)) - Number(checkedToday(b));
    if (checked !== 0) return checked;
    if (a.joinTime === null || b.joinTime === null) {
      return Number(a.joinTime === null) - Number(b.joinTime === null);
    }
    return a.joinTime.compareTo(b.joinTime);
  };
}

/** A sorted copy of `plans`; the list itself is left as it is. */
export function sortPlansForDisplay(plans: readonly Plan[], now: Date = new Date()): Plan[] {
  return [...plans].sort(comparePlansForDisplay(now));
}

/**
 * My plans in display order. It sorts a copy: the notifier's list keeps its own order.
 * Computed again when my plans change, not when the day changes.
 */
export const sortedPlansProvider = atom((get): AsyncValue<readonly Plan[]> => {
  const value = get(myPlanProvider);
  if (value.state !== 'hasData') return value;
  return { state: 'hasData', data: sortPlansForDisplay(value.data) };
});
