/*
 * Shows the check list of one plan with a link to its history, and chooses between that list, a
 * retry view and an empty page. The choice rests on two atoms, the plan detail and the plan's
 * check-ins, plus the last detail that loaded. The retry view writes to the same detail atom that
 * is read here, so a successful reload brings the list up without further wiring.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TodoRecordHistoryRoute } from '@/routers/routes';
import { planDetailProvider } from '@/state/plans/plan-detail-provider';
import { todoCheckInNotifierProvider } from '@/state/plans/todo-check-in-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN } from '@/ui/themes';
import { isNetworkError } from '@/http/is-network-error';
import { AppBar } from '@/widgets/app-bar';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';

import { useLastData } from '../use-last-data';
import { PlanTemplateView } from './plan-template-view';

/** One plan's check list on a page of its own, under the template's name. */
export function PlanActionListScreen({ planId, onClose }: { planId: number; onClose: () => void }) {
  const theme = useAppTheme();
  const detail = useAtomValue(planDetailProvider(planId));
  const reload = useSetAtom(planDetailProvider(planId));
  const checkIns = useAtomValue(todoCheckInNotifierProvider(planId));
  // A failure after the stored plan showed keeps it on the page.
  const [kept] = useLastData(detail);
  // The retry view is for a failure with nothing to fall back on; it has its own app bar so that
  // the user can still go back.
  if (detail.state === 'hasError' && kept === undefined) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <AppBar title="" onBack={onClose} />
        <RetryWidget
          retry={() => reload()}
          type={RetryWidgetType.button}
          noNetwork={isNetworkError(detail.error)}
        />
      </View>
    );
  }
  // Kept data stands in for a failure only. While the detail is loading, plan is null even if an
  // earlier one is kept, so a reload empties the page until it ends.
  const plan = detail.state === 'hasData' ? detail.data : detail.state === 'hasError' ? kept : null;
  // Loading or reloading: an empty page; the system back gesture leaves it.
  if (!plan || checkIns.state === 'loading') {
    // Check-ins hold the page back only while they load; if they failed, the list is still drawn.
    return <View style={[styles.page, { backgroundColor: theme.colors.background }]} />;
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="plan-actions">
      <AppBar
        title={plan.template?.name ?? ''}
        onBack={onClose}
        trailing={
          <Pressable
            accessibilityRole="button"
            onPress={() => void new TodoRecordHistoryRoute({ pid: planId }).push()}
            style={styles.action}
          >
            <Text style={styles.actionText}>历史记录</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <PlanTemplateView template={plan.template} planId={planId} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 8 },
  action: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  actionText: { color: GREEN, fontSize: 15 },
});
