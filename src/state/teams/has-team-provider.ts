import { Team } from '@/entities/team';

import { authUserAtom } from '../auth/auth-state';
import { TEAM_INFO_VAULT, teamCacheFilesAtom, teamCacheKey } from '../plans/plan-detail-provider';
import { streamProviderFamily } from '../core/stream-provider';

/**
 * Whether the signed-in user has a cached team in the plan. The user is read once per
 * life of the entry; a missing entry, or nobody signed in, is false.
 */
export const hasTeamProvider = streamProviderFamily<number, boolean>(
  (planId) =>
    async ({ store, ref, emit }) => {
      const userId = store.get(authUserAtom)?.id;
      if (userId === undefined) {
        emit(false);
        return;
      }
      const files = store.get(teamCacheFilesAtom);
      const vault = await files.getVault(ref, (json) => Team.fromJson(json), TEAM_INFO_VAULT);
      let team: Team | undefined;
      try {
        team = await vault.get(teamCacheKey(userId, planId));
      } catch {
        // An unreadable cache holds no team.
        team = undefined;
      }
      emit(team !== undefined);
    },
);
