import { atom, type Getter, type Setter } from 'jotai';

import { DatabaseUserChangedError } from '@/db/database-api';
import { DateTime } from '@/entities/date-time';
import type { Plan } from '@/entities/plan';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';

import { apiClientProvider } from './api-client-provider';
import { asyncData, asyncError, LOADING, type AsyncValue } from './async-value';
import { authUserAtom } from './auth-state';
import { dbProvider } from './database-provider';
import {
  planStatisticalData,
  planStatisticalDataText,
  planStatisticsOf,
  withPlanStatistics,
} from './plan-statistics';
import { planUserAtom, planUserErrorAtom, type PlanUser } from './plan-user-atom';
import { notifierAtom } from './provider';
import { repositoryProvider } from './repository-provider';

/** Stamped on every join, leave and statistics update; nothing reads it back. */
export const USER_PLAN_INFO_UPDATE_TIME = 'userPlanInfoUpdateTime';
/** Stamped with every statistics update. */
export const USER_DB_UPDATE_TIME = 'userDbUpdateTime';

/** One build of the list, for one user. */
interface PlanSession {
  readonly user: Exclude<PlanUser, 'loading'>;
  readonly generation: number;
}

interface Waiter {
  resolve: () => void;
}

interface MyPlanBox {
  /** The build whose list the state holds, or is about to hold. */
  session: PlanSession | null;
  /** True once the session's first list is in the state. */
  settled: boolean;
  /** Whose list the state holds; it stays while another user's is built. */
  listUser: PlanUser | undefined;
  generation: number;
  waiters: Waiter[];
  justJoined: boolean;
  /** Table writes, one after the other, so an older list never lands last. */
  writes: Promise<void>;
}

const stateAtom = atom<AsyncValue<readonly Plan[]>>(LOADING);
// A dependency-free atom is computed once per store.
const boxAtom = atom((): MyPlanBox => ({
  session: null,
  settled: false,
  listUser: undefined,
  generation: 0,
  waiters: [],
  justJoined: false,
  writes: Promise.resolve(),
}));

const sessionUserId = (session: PlanSession): number | null =>
  typeof session.user === 'number' ? session.user : null;

/**
 * The plans the signed-in user has joined: the stored list at once, then the service's
 * list merged in; every change is written back to the table `plans`.
 */
export class MyPlanNotifier {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  get state(): AsyncValue<readonly Plan[]> {
    return this.get(myPlanProvider);
  }

  /** Set after a new join; the tab shell clears it when it has acted on it. */
  get justJoined(): boolean {
    return this.box.justJoined;
  }

  set justJoined(value: boolean) {
    this.box.justJoined = value;
  }

  /** Builds again for the signed-in user (pull-to-refresh, retry); the list stays meanwhile. */
  refresh(): void {
    const user = this.get(planUserAtom);
    if (user !== 'loading') this.build(user);
  }

  /** Waits for the current list. */
  async future(): Promise<readonly Plan[]> {
    return (await this.current()).list;
  }

  /** True when the plan is now, or already was, among my plans. */
  async joinPlan(plan: Plan): Promise<boolean> {
    const { session, list } = await this.current();
    if (list.some((p) => p.id === plan.id)) return true;
    let reply;
    try {
      reply = await this.get(apiClientProvider).joinPlan(plan.id);
    } catch {
      await Toast.fail();
      return false;
    }
    if (reply.code !== 0) {
      await Toast.fail(reply.msg);
      return false;
    }
    const joined = plan.copyWith({
      isUserJoin: true,
      checkInCount: 0,
      lastCheckIn: null,
      joinTime: DateTime.now(),
    });
    // Onto the list as it is now: a refresh or another change may have landed meanwhile.
    const applied = this.update(session, (plans) =>
      plans.some((p) => p.id === plan.id) ? null : [...plans, joined],
    );
    if (applied === 'otherUser') return false;
    this.stamp(session, USER_PLAN_INFO_UPDATE_TIME);
    this.box.justJoined = true;
    return true;
  }

  /** True when the user has left the plan. Its check-ins and done days stay stored. */
  async exitPlanById(planId: number): Promise<boolean> {
    const { session } = await this.current();
    let reply;
    try {
      reply = await this.get(apiClientProvider).exitPlan(planId);
    } catch {
      await Toast.fail();
      return false;
    }
    if (reply.code !== 0) {
      await Toast.fail(reply.msg);
      return false;
    }
    this.update(session, (plans) => {
      const index = plans.findIndex((p) => p.id === planId);
      return index < 0 ? null : [...plans.slice(0, index), ...plans.slice(index + 1)];
    });
    this.stamp(session, USER_PLAN_INFO_UPDATE_TIME);
    return true;
  }

  /**
   * Counts the plan's done days, puts them into the plan and tells the service. Nothing
   * happens for a plan that is not among my plans; failures are logged, never thrown.
   */
  async calculateStatisticalDataForPlan(planId: number): Promise<void> {
    let session: PlanSession;
    try {
      const current = await this.current();
      if (!current.list.some((p) => p.id === planId)) return;
      session = current.session;
    } catch {
      return;
    }
    const db = this.get(dbProvider);
    if (db.userId !== sessionUserId(session)) return;
    let stats;
    try {
      stats = planStatisticsOf(await db.queryAllPlanDoneTimeByPlanId(planId));
    } catch (error) {
      Log.e('calculateStatisticalDataForPlan: reading the done days failed', { error });
      return;
    }
    // By id on the list as it is now, not on a copy taken before the read.
    const applied = this.update(session, (plans) => withPlanStatistics(plans, planId, stats));
    if (applied !== 'changed') return;
    this.stamp(session, USER_DB_UPDATE_TIME);
    this.stamp(session, USER_PLAN_INFO_UPDATE_TIME);
    const userId = this.get(authUserAtom)?.id;
    if (userId === undefined) return;
    const data = planStatisticalData(userId, planId, stats);
    Log.d(`updateUserPlanStatisticalData ${planStatisticalDataText(data)}`);
    // Not retried here: the next evaluation of the plan sends the then current values.
    try {
      this.get(repositoryProvider)
        .updateUserPlanStatisticalData(data)
        .catch(() => undefined);
    } catch (error) {
      Log.e('updateUserPlanStatisticalData failed', { error });
    }
  }

  /** Starts a build when the signed-in user is another one than the list's. */
  followUser(): void {
    const user = this.get(planUserAtom);
    // Until the stored user is restored there is nobody to build for.
    if (user === 'loading') return;
    const session = this.box.session;
    if (session !== null && session.user === user) return;
    this.build(user);
  }

  // ---- build ----

  private get box(): MyPlanBox {
    return this.get(boxAtom);
  }

  private build(user: Exclude<PlanUser, 'loading'>): void {
    const box = this.box;
    const session: PlanSession = { user, generation: ++box.generation };
    box.session = session;
    box.settled = false;
    if (user === 'failed') {
      this.settle(session, asyncError(this.get(planUserErrorAtom)));
      return;
    }
    if (user === null) {
      Log.i('MyPlanNotifier loginUser = null return []');
      this.settle(session, asyncData([]));
      return;
    }
    void this.buildFor(session, user);
  }

  private async buildFor(session: PlanSession, userId: number): Promise<void> {
    let local: readonly Plan[];
    try {
      local = await this.get(dbProvider).queryAllPlan();
    } catch (error) {
      Log.e('MyPlanNotifier queryAllPlan failed', { error });
      local = [];
    }
    if (this.box.session !== session) return;
    // Just read from the table: nothing to write back.
    this.settle(session, asyncData(local));
    void this.fetchFromService(session, userId);
  }

  private async fetchFromService(session: PlanSession, userId: number): Promise<void> {
    if (userId === 0) return;
    let reply;
    try {
      reply = await this.get(apiClientProvider).myPlanList(userId);
    } catch {
      // Reported by the shared client; the stored list stays.
      return;
    }
    // The reply belongs to the user it was asked for; another one may be signed in now.
    if (!this.isSameUser(session)) return;
    if (reply.code !== 0) {
      Log.i(`同步计划列表失败 code=${reply.code} msg=${reply.msg}`);
      return;
    }
    const served = reply.data;
    if (served === null) return;
    let current;
    try {
      current = await this.current();
    } catch {
      return;
    }
    if (!this.isSameUser(session)) return;
    const merged = mergeServicePlans(current.list, served);
    this.publish(current.session, merged);
  }

  // ---- state ----

  private isSameUser(session: PlanSession): boolean {
    const now = this.box.session;
    return now !== null && now.user === session.user;
  }

  /** The settled list and the build it belongs to; waits while a build runs. */
  private async current(): Promise<{ session: PlanSession; list: readonly Plan[] }> {
    // Reading the provider starts the following of the signed-in user.
    this.get(myPlanProvider);
    for (;;) {
      const box = this.box;
      if (box.session !== null && box.settled) {
        const value = this.get(stateAtom);
        if (value.state === 'hasData') return { session: box.session, list: value.data };
        if (value.state === 'hasError') throw value.error;
      }
      await new Promise<void>((resolve) => box.waiters.push({ resolve }));
    }
  }

  /**
   * Applies `change` to the list as it is now, when it still belongs to the session's
   * user; a change that gives null changes nothing.
   */
  private update(
    session: PlanSession,
    change: (plans: readonly Plan[]) => readonly Plan[] | null,
  ): 'changed' | 'unchanged' | 'otherUser' {
    const box = this.box;
    if (!this.isSameUser(session) || box.session === null) return 'otherUser';
    const value = this.get(stateAtom);
    if (value.state !== 'hasData') return 'otherUser';
    const next = change(value.data);
    if (next === null) return 'unchanged';
    this.publish(box.session, next);
    return 'changed';
  }

  /** A new list: into the state and, for a signed-in user, into the table. */
  private publish(session: PlanSession, plans: readonly Plan[]): void {
    this.settle(session, asyncData(plans));
    this.writeBack(session, plans);
  }

  private settle(session: PlanSession, value: AsyncValue<readonly Plan[]>): void {
    const box = this.box;
    if (box.session !== session) return;
    this.set(stateAtom, value);
    box.settled = true;
    box.listUser = session.user;
    const waiters = box.waiters;
    box.waiters = [];
    for (const waiter of waiters) waiter.resolve();
  }

  private writeBack(session: PlanSession, plans: readonly Plan[]): void {
    const userId = sessionUserId(session);
    if (userId === null) return;
    const db = this.get(dbProvider);
    if (db.userId !== userId) return;
    const box = this.box;
    box.writes = box.writes.then(() =>
      db.insertPlanBatch(plans).catch((error: unknown) => {
        if (!(error instanceof DatabaseUserChangedError)) {
          Log.e('MyPlanNotifier insertPlanBatch failed', { error });
        }
      }),
    );
  }

  private stamp(session: PlanSession, name: string): void {
    const db = this.get(dbProvider);
    if (db.userId === null || db.userId !== sessionUserId(session)) return;
    db.updateSetting(name, DateTime.now()).catch((error: unknown) => {
      if (!(error instanceof DatabaseUserChangedError)) Log.e(`${name} stamp failed`, { error });
    });
  }

  /** Resolves when the table writes started so far are done (tests, shutdown). */
  whenWritten(): Promise<void> {
    return this.box.writes;
  }
}

/**
 * The service's plans in the service's order, each keeping the stored check-in count and
 * last check-in (the device counts them), then by join time; plans the service did not
 * send are dropped. A plan without join time sorts as joined now.
 */
export function mergeServicePlans(
  local: readonly Plan[],
  served: readonly Plan[],
  now: DateTime = DateTime.now(),
): Plan[] {
  const merged = served.map((plan) => {
    const stored = local.find((p) => p.id === plan.id);
    return stored
      ? plan.copyWith({ checkInCount: stored.checkInCount, lastCheckIn: stored.lastCheckIn })
      : plan;
  });
  const at = (p: Plan) => (p.joinTime ?? now).epochMs;
  return merged.sort((a, b) => at(a) - at(b));
}

/** The operations on my plans, of the store that writes it: `store.set(myPlanNotifierProvider)`. */
export const myPlanNotifierProvider = notifierAtom((get, set) => new MyPlanNotifier(get, set));

// Follows the signed-in user for the store's whole life, from the first read of the list.
const followAtom = atom(null);
followAtom.INTERNAL_onInit = (store) => {
  const follow = () => store.set(myPlanNotifierProvider).followUser();
  // Not inside the read that created the atom: following writes the list.
  queueMicrotask(() => {
    store.sub(planUserAtom, follow);
    follow();
  });
};

/**
 * My plans as an asynchronous value: loading until the first list, then the list; while
 * it builds again the previous list stays. Writing it with no argument builds it again.
 */
export const myPlanProvider = atom(
  (get) => {
    get(followAtom);
    return get(stateAtom);
  },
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
  const box = get(boxAtom);
  const isTheirs = () => box.listUser === user;
  const result = (): Promise<readonly Plan[]> => {
    const value = get(stateAtom);
    if (value.state === 'hasData') return Promise.resolve(value.data);
    if (value.state === 'hasError') return Promise.reject(value.error);
    return Promise.reject(new Error('my plans are still loading'));
  };
  if (isTheirs()) return result();
  const wait = async (): Promise<readonly Plan[]> => {
    // A later user gets a promise of its own; this one then settles with what is there.
    while (!isTheirs() && get(planUserAtom) === user) {
      await new Promise<void>((resolve) => box.waiters.push({ resolve }));
    }
    return result();
  };
  return wait();
});

/** The just-joined flag as the tab shell's permission check reads and lowers it. */
export const justJoinedFlagProvider = atom((get) => {
  const box = get(boxAtom);
  return {
    isRaised: (): boolean => box.justJoined,
    lower: (): void => {
      box.justJoined = false;
    },
  };
});
