/*
 * Chooses the home tab's lower section from the state of the sorted plan list: a retry button, a
 * loading view, the hot plans, or a heading with a done count above a grid of the user's own
 * plans. The last list that loaded takes precedence over the current state, so a reload or a
 * failed reload does not clear the grid. The grid cuts the list into rows of two and leaves each
 * card to its own component.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Plan } from '@/entities/plan';
import { isNetworkError } from '@/http/is-network-error';
import { useL10nText } from '@/l10n/l10n-provider';
import { AllPlanRoute } from '@/routers/routes';
import { myPlanProvider } from '@/state/plans/my-plan-notifier';
import { sortedPlansProvider } from '@/state/plans/sorted-plans-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';
import { LoadingWidget } from '@/widgets/loading-widget';

import { useLastData } from '../use-last-data';

import { doneCount } from './home-actions';
import { HomePlanItemView } from './home-plan-item-view';
import { HotPlanView } from './hot-plan-view';

export const ADD_PLAN_TEXT = '添加计划';

/** Today's plans with their done count, or the hot plans for a user without plans. */
export function HomeGridStyleWidget() {
  // The list is read from sortedPlansProvider, but the retry below writes to myPlanProvider.
  const value = useAtomValue(sortedPlansProvider);
  const refreshMyPlans = useSetAtom(myPlanProvider);
  const theme = useAppTheme();
  const title = useL10nText('todayPlan');
  // While my plans load again the last list stays.
  const [plans] = useLastData(value);
  let body;
  // The order of these tests matters. Undefined means that no list has been loaded yet and an
  // empty array means a loaded list without plans, so undefined must be ruled out before length is
  // read. An error with a remembered list falls through to the grid.
  if (value.state === 'hasError' && plans === undefined) {
    body = (
      <RetryWidget
        retry={() => refreshMyPlans()}
        noNetwork={isNetworkError(value.error)}
        type={RetryWidgetType.button}
      />
    );
  } else if (plans === undefined) {
    body = <LoadingWidget />;
  } else if (plans.length === 0) {
    body = <HotPlanView />;
  } else {
    // The day is read at each build: after midnight yesterday's check-ins no longer count.
    const done = doneCount(plans);
    // With three plans, one of them checked in today, the heading's count reads (1/3).
    body = (
      <>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
          <Text style={[styles.count, { color: theme.colors.onSurface }]} testID="today-count">
            {`(${done}/${plans.length})`}
          </Text>
        </View>
        <MyPlanGridView plans={plans} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void AllPlanRoute.push()}
          style={styles.addButton}
        >
          <Text style={[styles.addText, { color: theme.colors.textSecondary }]}>
            {ADD_PLAN_TEXT}
          </Text>
        </Pressable>
      </>
    );
  }
  return (
    <View style={styles.section} testID="home-today">
      {body}
    </View>
  );
}

/** My plans two to a row; an odd last row keeps its right cell empty. */
export function MyPlanGridView({ plans }: { plans: readonly Plan[] }) {
  const rows: Plan[][] = [];
  // Five plans give i = 0, 2 and 4, so rows of two, two and one, since slice stops at the end of
  // the array.
  for (let i = 0; i < plans.length; i += 2) rows.push(plans.slice(i, i + 2));
  // A row's key joins its plan ids, such as 3-7, so a row is mounted anew when its pairing
  // changes. The right cell is rendered even without a plan; otherwise the single card would
  // stretch over the full width.
  return (
    <View testID="my-plan-grid">
      {rows.map((row) => (
        <View key={row.map((p) => p.id).join('-')} style={styles.row}>
          <View style={styles.cell}>
            <HomePlanItemView plan={row[0]} />
          </View>
          <View style={styles.space} />
          <View style={styles.cell}>{row[1] ? <HomePlanItemView plan={row[1]} /> : null}</View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, minHeight: 120 },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', marginVertical: 20 },
  title: { fontSize: 32, lineHeight: 40 },
  count: { fontSize: 22, marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 16 },
  cell: { flex: 1 },
  space: { width: 16 },
  addButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  addText: { fontSize: 14 },
});
