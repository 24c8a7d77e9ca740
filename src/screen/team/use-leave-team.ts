import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import type { Team } from '@/entities/team';
import { authUserAtom } from '@/state/auth/auth-state';
import type { Store } from '@/state/core/notifier-cell';
import { planDetailProvider } from '@/state/plans/plan-detail-provider';
import { teamInfoNotifierProvider } from '@/state/teams/team-info-provider';
import { Toast } from '@/util/toast';
import { showCommonDialog } from '@/widgets/show-common-dialog';
import { palette } from '@/ui/themes';

export const CONFIRM_RED = palette.red;

/** The plan page below loads its plan again, now without the team. */
function reloadPlanDetail(store: Store, planId: number): void {
  // Only a plan page that is open: reading the family would make a new, unwatched detail.
  if ([...planDetailProvider.getParams()].includes(planId)) store.set(planDetailProvider(planId));
}

/**
 * The team page's leave button: the creator dissolves the team, any other member leaves
 * it, each after a confirmation. Without a handed-over team it does nothing.
 */
export function useLeaveTeam(teamId: number, handed: Team | null, close: () => void) {
  const store = useStore();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(async () => {
    if (!handed) return;
    const me = store.get(authUserAtom);
    if (!me) return;
    const isCreator = me.id === handed.creator.id;
    const confirmed = await showCommonDialog(
      isCreator ? '解散' : '退出',
      isCreator ? '解散队伍' : '退出队伍',
      { okTextColor: CONFIRM_RED },
    );
    if (!confirmed) return;
    const team = store.get(teamInfoNotifierProvider(teamId));
    if (isCreator) {
      const dissolved = await team.deleteTeam();
      if (!shown.current || dissolved !== true) return;
      reloadPlanDetail(store, handed.planId);
      close();
      void Toast.info('已解散');
    } else {
      const left = await team.exit();
      if (left !== true) return;
      reloadPlanDetail(store, handed.planId);
      if (shown.current) close();
      void Toast.info('已退出');
    }
  }, [store, teamId, handed, close]);
}
