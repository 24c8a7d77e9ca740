/** @jest-environment node */
import { createStore } from 'jotai';

import { Team } from '@/entities/team';
import { User } from '@/entities/user';

import { authUserAtom } from '../auth/auth-state';
import { hasTeamProvider } from './has-team-provider';
import { TEAM_INFO_VAULT, teamCacheFilesAtom, teamCacheKey } from '../plans/plan-detail-provider';
import { tempFileCache } from '../testing/folder-cache';
import { until, watchValues } from '../testing/watch-values';

let folder: Awaited<ReturnType<typeof tempFileCache>>;
// Each test gets its own cache folder, so a team stored by one case cannot be found by the next.
beforeEach(async () => {
  folder = await tempFileCache({ postError: () => undefined });
});
afterEach(() => folder.remove());

const me = new User({ id: 7, nickname: '小明', token: 't' });
const team = (planId: number) =>
  new Team({ id: 30 + planId, planId, creator: me, members: [me], completeInfos: [] });

async function storeWithTeams(user: User | null, teams: [userId: number, planId: number][]) {
  // Opened from the same cache and under the same vault name as the provider uses; with another
  // name the provider would find nothing. The no-op `onDispose` stands for an owner that never
  // ends.
  const vault = await folder.cache.getVault(
    { onDispose: () => undefined },
    (j) => Team.fromJson(j),
    TEAM_INFO_VAULT,
  );
  // The key joins user and plan, so a team stored for user 8 in plan 3 is not found when user 7
  // asks about plan 3.
  for (const [userId, planId] of teams) await vault.put(teamCacheKey(userId, planId), team(planId));
  const store = createStore();
  // Both atoms are set before anyone watches, because the provider reads them once, without
  // following later changes.
  store.set(teamCacheFilesAtom, folder.cache);
  store.set(authUserAtom, user);
  return store;
}

/**
 * Gives the first value of one lookup and then lets go of the entry, so a later call looks again
 * instead of repeating the old answer.
 */
async function valueOf(store: ReturnType<typeof createStore>, planId: number) {
  const { seen, stop } = watchValues(store, hasTeamProvider(planId));
  await until(() => seen.length > 0, 'the team lookup');
  stop();
  return seen[0];
}

// Columns: name, signed-in user, cached [user, plan] pairs, plan asked for, expected answer. The
// signed-out row stores the very team that makes the first row true, so only the missing user can
// explain its false.
it.each<[string, User | null, [number, number][], number, boolean]>([
  ['my team in the plan', me, [[7, 3]], 3, true],
  ['no entry for the plan', me, [[7, 4]], 3, false],
  ["another user's team in the plan", me, [[8, 3]], 3, false],
  ['signed out', null, [[7, 3]], 3, false],
])('%s', async (_name, user, teams, planId, expected) => {
  const store = await storeWithTeams(user, teams);
  expect(await valueOf(store, planId)).toEqual({ state: 'hasData', data: expected });
});

it('reads the user once per life: a later sign-in shows only on a fresh lookup', async () => {
  const store = await storeWithTeams(null, [[7, 3]]);
  const { seen, stop } = watchValues(store, hasTeamProvider(3));
  await until(() => seen.length > 0, 'the first lookup');
  // Kept to compare by identity: the same object after the sign-in means the entry did not
  // restart.
  const first = store.get(hasTeamProvider(3));
  store.set(authUserAtom, me);
  // A lookup that followed the user would have started again at once, from loading.
  expect(store.get(hasTeamProvider(3))).toBe(first);
  expect(seen).toEqual([{ state: 'hasData', data: false }]);
  // The entry must end before the next lookup. While it is still watched it would go on answering
  // false, as the user was read when it began.
  stop();
  expect(await valueOf(store, 3)).toEqual({ state: 'hasData', data: true });
});
