/*
 * Shows plans from one async atom as a two-column grid, a loading view until data arrives, or an
 * error view with a retry. Reading and reloading use the same atom: the hook value gives its
 * state, and calling its setter without an argument starts a reload. The pulled flag decides how
 * that reload looks: after a pull the last grid stays under the spinner, while a retry forgets the
 * grid first.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10nText } from '@/l10n/l10n-provider';
import { allPlanProvider } from '@/state/plans/all-plan-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN } from '@/ui/themes';
import { ErrorBuilderWithProvider } from '@/widgets/error-builder-with-provider';
import { LoadingWidget } from '@/widgets/loading-widget';

import { AppBar } from '@/widgets/app-bar';
import { PullRefreshControl } from '@/widgets/pull-refresh-control';
import { popPage } from '../pop-page';
import { useLastData } from '../use-last-data';

import { PlanGridItemView } from './plan-grid-item-view';

/** The plan wall: every plan the service offers, two to a row. */
export function AllPlanScreen() {
  const theme = useAppTheme();
  const title = useL10nText('planWall');
  const value = useAtomValue(allPlanProvider);
  const invalidate = useSetAtom(allPlanProvider);
  const { width } = useWindowDimensions();
  // A pull keeps the grid on screen, also when it fails; a retry shows the loading view.
  const [pulled, setPulled] = useState(false);
  const [grid, forgetGrid] = useLastData(value);
  // Without the flag, the first load and a retry would also count as refreshing; those show the
  // loading view instead.
  const refreshing = pulled && value.state === 'loading';
  const onRefresh = useCallback(() => {
    setPulled(true);
    invalidate();
  }, [invalidate]);
  const retry = () => {
    setPulled(false);
    forgetGrid();
    invalidate();
  };

  // After a failed pull the state is hasError, but pulled is still true, so the remembered grid is
  // drawn instead of the error. With no remembered grid this is null, and the branches below
  // choose between error and loading.
  const shown = value.state === 'hasData' || pulled ? (grid ?? null) : null;
  // The 32 is the grid's padding of 16 on both sides and the 12 is the gap between columns. A
  // width of 360 gives (360 - 44) / 2 = 158, and the 16:9 cell is then 88.875 high.
  const cellWidth = (Math.min(width, 10000) - 32 - 12) / 2;
  let body;
  if (shown !== null) {
    body = (
      <FlatList
        data={shown}
        keyExtractor={(plan) => String(plan.id)}
        numColumns={2}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.gridRow}
        renderItem={({ item }) => (
          <View style={{ width: cellWidth, height: (cellWidth * 9) / 16 }}>
            <PlanGridItemView plan={item} />
          </View>
        )}
        refreshControl={
          <PullRefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[GREEN]}
            tintColor={GREEN}
          />
        }
        testID="plan-wall"
      />
    );
  } else if (value.state === 'hasError') {
    body = new ErrorBuilderWithProvider({ set: retry }, allPlanProvider)._builder(value.error);
  } else {
    body = <LoadingWidget />;
  }
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="all-plan-screen"
    >
      <AppBar title={title} onBack={popPage} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { padding: 16, gap: 12 },
  gridRow: { gap: 12 },
});
