import { atom } from 'jotai';

import { DatabaseUserChangedError } from '@/db/database-api';
import { DateTime } from '@/entities/date-time';
import type { Plan } from '@/entities/plan';
import { apiClientProvider } from '../application/api-client-provider';
import { Log } from '@/util/log';

import { asyncData, asyncError, type AsyncValue } from '../core/async-value';
import { dbProvider } from '../application/database-provider';
import { mergeServicePlans } from './merge-service-plans';
import { notifierCell, onStoreInit, type CellHandle } from '../core/notifier-cell';
import { planUserAtom, planUserErrorAtom, type PlanUser } from './plan-user-atom';

/** One build of the list, for one user. */
export interface PlanSession {
  readonly user: Exclude<PlanUser, 'loading'>;
}

interface MyPlanBox {
  /** The build whose list the state holds, or is about to hold. */
  session: PlanSession | null;
  /** True once the session's first list is in the state. */
  settled: boolean;
  /** Whose list the state holds; it stays while another user's is built. */
  listUser: PlanUser | undefined;
  justJoined: boolean;
  /** Counts joins and leaves, so a service list asked for before one is not taken as newer. */
  membershipChanges: number;
}

export const myPlanCell = notifierCell<readonly Plan[], MyPlanBox>({
  box: () => ({
    session: null,
    settled: false,
    listUser: undefined,
    justJoined: false,
    membershipChanges: 0,
  }),
});

export type MyPlanCell = CellHandle<readonly Plan[], MyPlanBox>;

export const sessionUserId = (session: PlanSession): number | null =>
  typeof session.user === 'number' ? session.user : null;

/**
 * The list of my plans in one store: a build per user (the stored list at once, then the
 * service's list merged in), and changes that land only on the list of the user they were
 * made for. Every new list of a signed-in user is written back to the table `plans`.
 */
export class MyPlanList {
  constructor(private readonly cell: MyPlanCell) {}

  get box(): MyPlanBox {
    return this.cell.box;
  }

  /** Starts a build when the signed-in user is another one than the list's. */
  followUser(): void {
    const user = this.cell.get(planUserAtom);
    // Until the stored user is restored there is nobody to build for.
    if (user === 'loading') return;
    const session = this.box.session;
    if (session !== null && session.user === user) return;
    this.build(user);
  }

  build(user: Exclude<PlanUser, 'loading'>): void {
    const box = this.box;
    const session: PlanSession = { user };
    box.session = session;
    box.settled = false;
    if (user === 'failed') {
      this.settle(session, asyncError(this.cell.get(planUserErrorAtom)));
      return;
    }
    if (user === null) {
      Log.i('MyPlanNotifier loginUser = null return []');
      this.settle(session, asyncData([]));
      return;
    }
    void this.buildFor(session, user);
  }

  /** The settled list and the build it belongs to; waits while a build runs. */
  async current(): Promise<{ session: PlanSession; list: readonly Plan[] }> {
    // Reading the list starts the following of the signed-in user.
    this.cell.get(myPlanStateAtom);
    for (;;) {
      const box = this.box;
      if (box.session !== null && box.settled) {
        const value = this.cell.state;
        if (value.state === 'hasData') return { session: box.session, list: value.data };
        if (value.state === 'hasError') throw value.error;
      }
      await this.cell.nextChange();
    }
  }

  isSameUser(session: PlanSession): boolean {
    const now = this.box.session;
    return now !== null && now.user === session.user;
  }

  /**
   * Applies `change` to the list as it is now, when it still belongs to the session's
   * user; a change that gives null changes nothing.
   */
  update(
    session: PlanSession,
    change: (plans: readonly Plan[]) => readonly Plan[] | null,
  ): 'changed' | 'unchanged' | 'otherUser' {
    const box = this.box;
    if (!this.isSameUser(session) || box.session === null) return 'otherUser';
    const value = this.cell.state;
    if (value.state !== 'hasData') return 'otherUser';
    const next = change(value.data);
    if (next === null) return 'unchanged';
    this.publish(box.session, next);
    return 'changed';
  }

  /** A join or a leave has landed on the list. */
  noteMembershipChange(): void {
    this.box.membershipChanges += 1;
  }

  /** Stamps the setting `name` with now in the session user's database. */
  stamp(session: PlanSession, name: string): void {
    const db = this.cell.get(dbProvider);
    if (db.userId === null || db.userId !== sessionUserId(session)) return;
    db.updateSetting(name, DateTime.now()).catch((error: unknown) => {
      if (!(error instanceof DatabaseUserChangedError)) Log.e(`${name} stamp failed`, { error });
    });
  }

  private async buildFor(session: PlanSession, userId: number): Promise<void> {
    let local: readonly Plan[];
    try {
      local = await this.cell.get(dbProvider).queryAllPlan();
    } catch (error) {
      Log.e('MyPlanNotifier queryAllPlan failed', { error });
      local = [];
    }
    if (this.box.session !== session) return;
    // Just read from the table: nothing to write back.
    this.settle(session, asyncData(local));
    void this.fetchFromService(session, userId);
  }

  private async fetchFromService(session: PlanSession, userId: number, tries = 3): Promise<void> {
    if (userId === 0) return;
    const changesAsked = this.box.membershipChanges;
    let reply;
    try {
      reply = await this.cell.get(apiClientProvider).myPlanList(userId);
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
    // A join or leave landed while the list was on its way: it may predate it, so ask again.
    if (this.box.membershipChanges !== changesAsked) {
      if (tries > 1) void this.fetchFromService(session, userId, tries - 1);
      return;
    }
    let current;
    try {
      current = await this.current();
    } catch {
      return;
    }
    if (!this.isSameUser(session)) return;
    this.publish(current.session, mergeServicePlans(current.list, served));
  }

  /** A new list: into the state and, for a signed-in user, into the table. */
  private publish(session: PlanSession, plans: readonly Plan[]): void {
    this.settle(session, asyncData(plans));
    this.writeBack(session, plans);
  }

  private settle(session: PlanSession, value: AsyncValue<readonly Plan[]>): void {
    const box = this.box;
    if (box.session !== session) return;
    // Marked before the state wakes the waiters: they look at both.
    box.settled = true;
    box.listUser = session.user;
    this.cell.setState(value);
  }

  private writeBack(session: PlanSession, plans: readonly Plan[]): void {
    const userId = sessionUserId(session);
    if (userId === null) return;
    const db = this.cell.get(dbProvider);
    if (db.userId !== userId) return;
    this.cell.write('MyPlanNotifier insertPlanBatch', () =>
      db.insertPlanBatch(plans).catch((error: unknown) => {
        if (!(error instanceof DatabaseUserChangedError)) throw error;
      }),
    );
  }
}

// Follows the signed-in user for the store's whole life, from the first read of the list.
const followAtom = onStoreInit((store) => {
  const follow = () => new MyPlanList(myPlanCell.bind(store.get, store.set)).followUser();
  store.sub(planUserAtom, follow);
  follow();
});

/** The list's value; reading it starts the following of the signed-in user. */
export const myPlanStateAtom = atom((get) => {
  get(followAtom);
  return get(myPlanCell.stateAtom);
});
