import type { DateTime } from '@/entities/date-time';
import type { Plan } from '@/entities/plan';
import type { PlanStatisticalData } from '@/http/api-repository';

/** A plan's done days as the device counts them from its plan-done records. */
export interface PlanStatistics {
  /** The number of done days. */
  readonly checkInCount: number;
  /** The newest done day; null when there is none. */
  readonly lastCheckIn: DateTime | null;
}

/** From the plan's done times, newest first (one per done day). */
export function planStatisticsOf(doneTimesNewestFirst: readonly DateTime[]): PlanStatistics {
  return {
    checkInCount: doneTimesNewestFirst.length,
    lastCheckIn: doneTimesNewestFirst[0] ?? null,
  };
}

/**
 * `plans` with the plan of `planId` carrying `stats`, as a new list; null when the plan
 * is not among them (left meanwhile), so that nothing is written.
 */
export function withPlanStatistics(
  plans: readonly Plan[],
  planId: number,
  stats: PlanStatistics,
): Plan[] | null {
  const index = plans.findIndex((p) => p.id === planId);
  if (index < 0) return null;
  const next = [...plans];
  next[index] = plans[index].copyWith({
    checkInCount: stats.checkInCount,
    lastCheckIn: stats.lastCheckIn,
  });
  return next;
}

/** What the service is told; the repository sends the time in UTC. */
export function planStatisticalData(
  userId: number,
  planId: number,
  stats: PlanStatistics,
): PlanStatisticalData {
  return {
    userId,
    planId,
    finishDays: stats.checkInCount,
    lastFinishDate: stats.lastCheckIn,
  };
}

/** The request body as it goes out, for the log. */
export function planStatisticalDataText(data: PlanStatisticalData): string {
  return JSON.stringify({
    userId: data.userId,
    planId: data.planId,
    finishDays: data.finishDays,
    lastFinishDate: data.lastFinishDate ? data.lastFinishDate.toUtc().toIso8601String() : null,
  });
}
