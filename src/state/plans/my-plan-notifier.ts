import { atom } from 'jotai';

import { DateTime } from '@/entities/date-time';
import type { Plan } from '@/entities/plan';
import { apiClientProvider } from '../application/api-client-provider';
import { repositoryProvider } from '../application/repository-provider';
import { Log } from '@/util/log';
import { runAction } from '../core/run-action';

import type { AsyncValue } from '../core/async-value';
import { authUserAtom } from '../auth/auth-state';
import { dbProvider } from '../application/database-provider';
import {
  MyPlanList,
  myPlanCell,
  myPlanStateAtom,
  sessionUserId,
  type MyPlanCell,
  type PlanSession,
} from './my-plan-list';
import {
  planStatisticalData,
  planStatisticalDataText,
  planStatisticsOf,
  withPlanStatistics,
} from './plan-statistics';
import { planUserAtom } from './plan-user-atom';

export { mergeServicePlans } from './merge-service-plans';

/** Stamped on every join, leave and statistics update; nothing reads it back. */
export const USER_PLAN_INFO_UPDATE_TIME = 'userPlanInfoUpdateTime';
/** Stamped with every statistics update. */
export const USER_DB_UPDATE_TIME = 'userDbUpdateTime';

/**
 * The plans the signed-in user has joined: the stored list at once, then the service's
 * list merged in; every change is written back to the table `plans`.
 */
export class MyPlanNotifier {
  private readonly list: MyPlanList;

  constructor(private readonly cell: MyPlanCell) {
    this.list = new MyPlanList(cell);
  }

  get state(): AsyncValue<readonly Plan[]> {
    return this.cell.get(myPlanProvider);
  }

  /** Set after a new join; the tab shell clears it when it has acted on it. */
  get justJoined(): boolean {
    return this.cell.box.justJoined;
  }

  set justJoined(value: boolean) {
    this.cell.box.justJoined = value;
  }

  /** Builds again for the signed-in user (pull-to-refresh, retry); the list stays meanwhile. */
  refresh(): void {
    const user = this.cell.get(planUserAtom);
    if (user !== 'loading') this.list.build(user);
  }

  /** Waits for the current list. */
  async future(): Promise<readonly Plan[]> {
    return (await this.list.current()).list;
  }

  /** True when the plan is now, or already was, among my plans. */
  async joinPlan(plan: Plan): Promise<boolean> {
    const { session, list } = await this.list.current();
    if (list.some((p) => p.id === plan.id)) return true;
    if (!(await runAction(() => this.cell.get(apiClientProvider).joinPlan(plan.id)))) return false;
    const joined = plan.copyWith({
      isUserJoin: true,
      checkInCount: 0,
      lastCheckIn: null,
      joinTime: DateTime.now(),
    });
    // Onto the list as it is now: a refresh or another change may have landed meanwhile.
    const applied = this.list.update(session, (plans) =>
      plans.some((p) => p.id === plan.id) ? null : [...plans, joined],
    );
    if (applied === 'otherUser') return false;
    this.list.noteMembershipChange();
    this.list.stamp(session, USER_PLAN_INFO_UPDATE_TIME);
    this.cell.box.justJoined = true;
    return true;
  }

  /** True when the user has left the plan. Its check-ins and done days stay stored. */
  async exitPlanById(planId: number): Promise<boolean> {
    const { session } = await this.list.current();
    if (!(await runAction(() => this.cell.get(apiClientProvider).exitPlan(planId)))) return false;
    this.list.update(session, (plans) => {
      const index = plans.findIndex((p) => p.id === planId);
      return index < 0 ? null : [...plans.slice(0, index), ...plans.slice(index + 1)];
    });
    this.list.noteMembershipChange();
    this.list.stamp(session, USER_PLAN_INFO_UPDATE_TIME);
    return true;
  }

  /**
   * Counts the plan's done days, puts them into the plan and tells the service. Nothing
   * happens for a plan that is not among my plans; failures are logged, never thrown.
   */
  async calculateStatisticalDataForPlan(planId: number): Promise<void> {
    let session: PlanSession;
    try {
      const current = await this.list.current();
      if (!current.list.some((p) => p.id === planId)) return;
      session = current.session;
    } catch {
      return;
    }
    const db = this.cell.get(dbProvider);
    if (db.userId !== sessionUserId(session)) return;
    let stats;
    try {
      stats = planStatisticsOf(await db.queryAllPlanDoneTimeByPlanId(planId));
    } catch (error) {
      Log.e('calculateStatisticalDataForPlan: reading the done days failed', { error });
      return;
    }
    // By id on the list as it is now, not on a copy taken before the read.
    const applied = this.list.update(session, (plans) => withPlanStatistics(plans, planId, stats));
    if (applied !== 'changed') return;
    this.list.stamp(session, USER_DB_UPDATE_TIME);
    this.list.stamp(session, USER_PLAN_INFO_UPDATE_TIME);
    const userId = this.cell.get(authUserAtom)?.id;
    if (userId === undefined) return;
    const data = planStatisticalData(userId, planId, stats);
    Log.d(`updateUserPlanStatisticalData ${planStatisticalDataText(data)}`);
    // Not retried here: the next evaluation of the plan sends the then current values.
    try {
      this.cell
        .get(repositoryProvider)
        .updateUserPlanStatisticalData(data)
        .catch(() => undefined);
    } catch (error) {
      Log.e('updateUserPlanStatisticalData failed', { error });
    }
  }

  /** Starts a build when the signed-in user is another one than the list's. */
  followUser(): void {
    this.list.followUser();
  }

  /** Resolves when the table writes started so far are done (tests, shutdown). */
  whenWritten(): Promise<void> {
    return this.cell.whenWritten();
  }
}

/** The operations on my plans, of the store that writes it: `store.set(myPlanNotifierProvider)`. */
export const myPlanNotifierProvider = myPlanCell.notifier((cell) => new MyPlanNotifier(cell));

/**
 * My plans as an asynchronous value: loading until the first list, then the list; while
 * it builds again the previous list stays. Writing it with no argument builds it again.
 */
export const myPlanProvider = atom(
  (get) => get(myPlanStateAtom),
  (_get, set, ..._args: [] | [unknown]) => {
    set(myPlanNotifierProvider).refresh();
  },
);

/**
 * My plans as a promise of the settled list of the signed-in user, for asynchronous
 * providers that wait for it: a list still held for the previous user is not theirs.
 */
export const myPlanFutureProvider = atom((get): Promise<readonly Plan[]> => {
  get(myPlanProvider);
  const user = get(planUserAtom);
  const box = myPlanCell.box(get);
  const isTheirs = () => box.listUser === user;
  const result = (): Promise<readonly Plan[]> => {
    const value = get(myPlanCell.stateAtom);
    if (value.state === 'hasData') return Promise.resolve(value.data);
    if (value.state === 'hasError') return Promise.reject(value.error);
    return Promise.reject(new Error('my plans are still loading'));
  };
  if (isTheirs()) return result();
  const wait = async (): Promise<readonly Plan[]> => {
    // A later user gets a promise of its own; this one then settles with what is there.
    while (!isTheirs() && get(planUserAtom) === user) await myPlanCell.nextChange(get);
    return result();
  };
  return wait();
});

/** The just-joined flag as the tab shell's permission check reads and lowers it. */
export const justJoinedFlagProvider = atom((get) => {
  const box = myPlanCell.box(get);
  return {
    isRaised: (): boolean => box.justJoined,
    lower: (): void => {
      box.justJoined = false;
    },
  };
});
