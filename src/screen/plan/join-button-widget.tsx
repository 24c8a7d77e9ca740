import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { JoinButtonState } from '@/entities/plan';
import { requireLoginSettled } from '@/screen/login/require-login';
import { myPlanNotifierProvider } from '@/state/plans/my-plan-notifier';
import { planDetailProvider } from '@/state/plans/plan-detail-provider';
import { BusyButton } from '@/widgets/busy-button';

/** "加入计划" under the check-in card, for a plan the user has not joined. */
export function JoinButtonWidget({ planId }: { planId: number }) {
  const store = useStore();
  const detail = useAtomValue(planDetailProvider(planId));
  const state = detail.state === 'hasData' ? detail.data.joinButtonState : null;
  if (state !== JoinButtonState.notJoined) return null;

  const join = async () => {
    if (!(await requireLoginSettled(store))) return;
    const value = store.get(planDetailProvider(planId));
    if (value.state !== 'hasData') return;
    // A failure shows the join's own toast; success turns the detail into the joined plan.
    await store.set(myPlanNotifierProvider).joinPlan(value.data);
  };

  return (
    <View style={styles.row}>
      <BusyButton label="加入计划" onPress={join} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 24, paddingBottom: 16 },
});
