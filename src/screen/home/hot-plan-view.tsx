/*
 * Shows a heading and below it the hot plans in rows of two, or a loading view, an error with
 * retry, or a short text when the list is empty. The state comes from one async atom, and the
 * retry resets that same atom. No earlier list is remembered, so a state of loading or error
 * replaces the cards.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Plan } from '@/entities/plan';
import { hotPlanProvider } from '@/state/plans/hot-plan-provider';
import { Log } from '@/util/log';
import { ErrorBuilderWithProvider } from '@/widgets/error-builder-with-provider';
import { LoadingWidget } from '@/widgets/loading-widget';

import { PlanGridItemView } from './plan-grid-item-view';
import { useAppTheme } from '@/ui/app-theme-provider';

export const HOT_PLANS_TITLE = '热门计划';
export const NO_HOT_PLANS_TEXT = '暂无数据';

/**
 * Three items become a row of two and a row of one; an empty list gives no rows.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The hot plans, shown on the home tab to a user without plans. */
export function HotPlanView() {
  const theme = useAppTheme();
  const value = useAtomValue(hotPlanProvider);
  const invalidate = useSetAtom(hotPlanProvider);
  const { width } = useWindowDimensions();
  Log.d(`hot plans ${value.state}`);
  // The section's 20 a side and the 8 between the two cards; the cards line up with the heading.
  const cellWidth = (width - 48) / 2;
  let content;
  if (value.state === 'loading') {
    content = (
      <View style={styles.loading}>
        <LoadingWidget />
      </View>
    );
  } else if (value.state === 'hasError') {
    content = new ErrorBuilderWithProvider(
      { set: () => invalidate() },
      hotPlanProvider,
    )._builderWithoutImage(value.error);
  } else if (value.data.length === 0) {
    content = (
      <Text style={[styles.empty, { color: theme.colors.textSecondary }]}>{NO_HOT_PLANS_TEXT}</Text>
    );
  } else {
    // A width of 360 gives cells of (360 - 48) / 2 = 156 by 87.75. Because the width is fixed, a
    // single card in the last row stays half as wide without a filler cell.
    content = pairs<Plan>(value.data).map((row) => (
      <View key={row.map((p) => p.id).join('-')} style={styles.row}>
        {row.map((plan) => (
          <View key={plan.id} style={{ width: cellWidth, height: (cellWidth * 9) / 16 }}>
            <PlanGridItemView plan={plan} />
          </View>
        ))}
      </View>
    ));
  }
  // The side padding counted in the cell width is set by the enclosing section of the home grid,
  // not by the styles here.
  return (
    <View style={styles.section} testID="hot-plans">
      <Text style={[styles.title, { color: theme.colors.textSecondary }]}>{HOT_PLANS_TITLE}</Text>
      <View style={styles.gap} />
      {content}
    </View>
  );
}

/**
 * A vertical padding of 4 on each row adds up to 8 between two rows, the same as the gap between
 * two cards.
 */
const styles = StyleSheet.create({
  section: { marginTop: 32 },
  title: { fontSize: 14, fontWeight: '500' },
  gap: { height: 8 },
  loading: { minHeight: 80 },
  empty: { fontSize: 12, paddingVertical: 16, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8, paddingVertical: 4 },
});
