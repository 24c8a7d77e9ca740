/*
 * Offers two actions on a joined plan: leaving it, and switching the team display on or off.
 * Leaving runs through a confirmation, a loading mask and the request before onLeft tells the page
 * to close. The switch goes straight to its notifier, and the new value comes back through the
 * atom read here.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { myPlanNotifierProvider } from '@/state/plans/my-plan-notifier';
import { planDetailProvider } from '@/state/plans/plan-detail-provider';
import { showInviteNotifierProvider, showInviteProvider } from '@/state/teams/show-invite-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { Toast } from '@/util/toast';
import { LogoutIcon, MoreVertIcon } from '@/widgets/common-icons';
import { PopupMenu } from '@/widgets/popup-menu';
import { showCommonDialog } from '@/widgets/show-common-dialog';

type MenuValue = 'exit' | 'showInvite';

/** The plan page's menu: leave the plan, and the show-team switch; only for a joined plan. */
export function PlanDetailMenu({ planId, onLeft }: { planId: number; onLeft: () => void }) {
  const store = useStore();
  const theme = useAppTheme();
  const detail = useAtomValue(planDetailProvider(planId));
  const showInvite = useAtomValue(showInviteProvider);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const joined = detail.state === 'hasData' && detail.data.isUserJoin;
  if (!joined) return null;
  // The switch shows as on while its value is loading or could not be read.
  const showing = showInvite.state === 'hasData' ? showInvite.data : true;
  const ink = theme.appBar.titleStyle.color as string;

  const exit = async () => {
    if (!mounted.current) return;
    if (!(await showCommonDialog('删除', '删除计划？'))) return;
    void Toast.loadingMask();
    // A failure shows the leave's own toast in the mask's place.
    if (!(await store.set(myPlanNotifierProvider).exitPlanById(planId))) return;
    void Toast.dismiss();
    // Leaving can turn the plan into one not joined, and the menu then renders null. That is not
    // an unmount, so the ref stays true and onLeft still runs; it is skipped only when the
    // component itself has gone.
    if (mounted.current) onLeft();
  };

  return (
    <PopupMenu<MenuValue>
      label="更多"
      icon={<MoreVertIcon size={24} color={ink} />}
      entries={[
        {
          kind: 'item',
          value: 'exit',
          label: '删除计划',
          icon: <LogoutIcon size={20} color={ink} />,
        },
        { kind: 'divider' },
        { kind: 'check', value: 'showInvite', label: '显示组队', checked: showing },
      ]}
      onSelected={(value) => {
        // The else branch takes every value but 'exit', so a new MenuValue needs a branch of its
        // own or it would flip the switch.
        if (value === 'exit') void exit();
        else void store.get(showInviteNotifierProvider).toggle();
      }}
    />
  );
}
