import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { Plan } from '@/entities/plan';
import { Team } from '@/entities/team';
import { ApiException } from '@/errors';

import { apiClientProvider } from '../application/api-client-provider';
import { asyncData, asyncError, LOADING, type AsyncValue } from '../core/async-value';
import { authUserAtom } from '../auth/auth-state';
import { AutoCancelHttpRequest } from '../core/auto-cancel-http-request';
import type { CacheVault, FileCache } from '../application/file-cache-imp';
import { myPlanNotifierProvider, myPlanProvider } from './my-plan-notifier';
import { dropFamilyEntry, type Provider, providerFamily, type ProviderRef } from '../core/provider';
import { storeOf, type Store } from '../core/notifier-cell';
import { seamAtom } from '../application/seam-atom';

/** The vault of the team cache; its entries are `Team` records. */
export const TEAM_INFO_VAULT = 'teamInfo';

/** The team cache's key of a user's team in a plan, e.g. "u12-p3". */
export function teamCacheKey(userId: number, planId: number): string {
  return `u${userId}-p${planId}`;
}

/** The file caches the team cache lives in; tests put one on a temp folder here. */
export const teamCacheFilesAtom = seamAtom<FileCache>('team file caches');

// One per store: the plan details that are being watched, by plan id.
const liveDetailsAtom = atom(() => new Map<number, PlanDetail>());

/**
 * One plan as complete as the app can make it: the stored copy from my plans with the
 * cached team at once, then the service's detail with the local statistics; afterwards
 * it follows my plans, so that a check-in, a join or a leave shows without a request.
 */
export class PlanDetail {
  readonly stateAtom = atom<AsyncValue<Plan>>(LOADING);
  private lastPlan: Plan | null = null;

  constructor(
    private readonly store: Store,
    readonly planId: number,
    private readonly ref: ProviderRef,
  ) {
    const live = store.get(liveDetailsAtom);
    live.set(planId, this);
    ref.onDispose(() => {
      if (live.get(planId) === this) live.delete(planId);
    });
    // After the read that created it: the build subscribes and writes atoms.
    void Promise.resolve().then(() => this.build());
  }

  /** The latest plan value, also after a later failure; null before the first one. */
  get plan(): Plan | null {
    return this.lastPlan;
  }

  private async build(): Promise<void> {
    if (this.ref.disposed) return;
    const { store, planId, ref } = this;
    ref.onDispose(store.sub(myPlanProvider, () => this.onMyPlans(store.get(myPlanProvider))));
    try {
      const myPlans = await store.set(myPlanNotifierProvider).future();
      const local = myPlans.find((p) => p.id === planId) ?? null;
      const userId = store.get(authUserAtom)?.id ?? null;
      const vault =
        userId === null
          ? null
          : await store.get(teamCacheFilesAtom).getVault(ref, teamFromJson, TEAM_INFO_VAULT);
      const key = userId === null ? '' : teamCacheKey(userId, planId);
      const cached = vault ? ((await vault.get(key)) ?? null) : null;
      if (local) this.setValue(asyncData(local.copyWith({ teamInfo: cached })));

      const cancelToken = AutoCancelHttpRequest.getCancelToken(ref);
      const reply = await store.get(apiClientProvider).planDetail(planId, cancelToken, true);
      const served = reply.data;
      if (served === null) throw new ApiException(reply.msg ?? '', reply.code);
      if (vault) await storeTeam(vault, key, served.teamInfo);
      // The statistics are the device's; a tick during the request is already in my plans.
      const mine = this.myPlan() ?? local;
      this.setValue(
        asyncData(
          served.copyWith({
            addTime: mine?.addTime ?? null,
            lastCheckIn: mine?.lastCheckIn ?? null,
            joinTime: mine?.joinTime ?? null,
            checkInCount: mine?.checkInCount ?? 0,
          }),
        ),
      );
    } catch (error) {
      this.setValue(asyncError(error));
    }
  }

  private myPlan(): Plan | null {
    const value = this.store.get(myPlanProvider);
    if (value.state !== 'hasData') return null;
    return value.data.find((p) => p.id === this.planId) ?? null;
  }

  private onMyPlans(value: AsyncValue<readonly Plan[]>): void {
    if (value.state !== 'hasData') return;
    const plan = value.data.find((p) => p.id === this.planId);
    if (plan) {
      // My plans carry no team: the one the detail brought stays.
      this.setValue(
        asyncData(
          plan.teamInfo ? plan : plan.copyWith({ teamInfo: this.lastPlan?.teamInfo ?? null }),
        ),
      );
    } else if (this.lastPlan !== null) {
      // Left: the plan stays on the page without the user's standing.
      this.setValue(
        asyncData(
          this.lastPlan.copyWith({
            isUserJoin: false,
            checkInCount: 0,
            lastCheckIn: null,
            joinTime: null,
          }),
        ),
      );
    }
  }

  private setValue(value: AsyncValue<Plan>): void {
    if (this.ref.disposed) return;
    if (value.state === 'hasData') this.lastPlan = value.data;
    this.store.set(this.stateAtom, value);
  }
}

function teamFromJson(json: unknown): Team {
  return Team.fromJson(json);
}

async function storeTeam(vault: CacheVault<Team>, key: string, team: Team | null): Promise<void> {
  if (team) await vault.put(key, team);
  else await vault.remove(key);
}

/** The state object of a plan detail; invalidating it builds the detail again. */
export const planDetailNotifierProvider = providerFamily(
  (planId: number) => (get: Getter, ref: ProviderRef) => new PlanDetail(storeOf(get), planId, ref),
);

/**
 * A plan by id, as an asynchronous value; writing it with no argument builds it again.
 * Dropped, with its request cancelled and its cache closed, when nobody watches it.
 */
export const planDetailProvider = atomFamily((planId: number): Provider<AsyncValue<Plan>> => {
  const detail = atom(
    (get) => get(get(planDetailNotifierProvider(planId)).stateAtom),
    (_get, set, ..._args: [] | [unknown]) => set(planDetailNotifierProvider(planId)),
  );
  detail.onMount = () => () => dropFamilyEntry(planDetailProvider, planId, detail);
  return detail;
});

/**
 * The current plan of a watched plan detail, without creating one: null when the detail
 * is not loaded or has no value yet.
 */
export function currentPlanDetail(get: Getter, planId: number): Plan | null {
  return get(liveDetailsAtom).get(planId)?.plan ?? null;
}
