/*
 * Shows a plan's rankings as two lists, today's and the overall one, switched by a tab kept in the
 * store. Each list reads its provider as a state of loading, error or data and can reload it
 * without touching the other. Both draw their rows through one shared list component, and they
 * differ in what they show during a reload: today's goes back to the loading view, while the
 * overall one holds on to its last settled value.
 */
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import type { RankEntity, RankResponse } from '@/entities/team';
import { AppLocalizationsZh } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-provider';
import type { Provider } from '@/state/core/provider';
import {
  allRankProvider,
  rankLabelProvider,
  rankTabs,
  todayRankListProvider,
  type RankTab,
} from '@/state/plans/rank-providers';
import { useAppTheme } from '@/ui/app-theme-provider';
import { LazyIndexedStack } from '@/widgets/lazy-indexed-stack';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';
import { SegmentedTabs } from '@/widgets/segmented-tabs';
import { palette } from '@/ui/themes';

import { AllRankRow, MyOrderFooter, TodayRankRow } from './rank-rows';

/** The rankings of a plan: who trained today, and who has the most check-in days. */
export function PlanRankScreen({ planId }: { planId: number }) {
  // This state is not keyed by plan id, so the rankings of different plans share one selected tab.
  const [tab, setTab] = useAtom(rankLabelProvider);
  const theme = useAppTheme();
  const texts = useL10n() ?? AppLocalizationsZh;
  const segments = [
    { value: 'today', label: texts.rankToday },
    { value: 'all', label: texts.rankAll },
  ] as const;
  // The pages must stand in the order of rankTabs, because the index is looked up there.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page} testID="plan-rank">
      <View style={[styles.header, { backgroundColor: theme.colors.surface }]}>
        <SegmentedTabs<RankTab> segments={segments} selected={tab} onChange={setTab} />
      </View>
      <LazyIndexedStack
        index={rankTabs.indexOf(tab)}
        pages={[() => <TodayListView planId={planId} />, () => <AllListView planId={planId} />]}
      />
    </SafeAreaView>
  );
}

type RankProvider = Provider<Promise<RankResponse>>;

/**
 * Pairs the state of a ranking with a function that loads it again. The wrapper around the write
 * takes no arguments, so a press event handed to retry never reaches the provider.
 */
function useRankLoadable(provider: RankProvider) {
  const value = useAtomValue(asyncValueAtom(provider));
  const reload = useSetAtom(provider);
  return { value, reload: () => reload() };
}

/** Today's ranking; shows the loading view again on every reload. */
function TodayListView({ planId }: { planId: number }) {
  const { value, reload } = useRankLoadable(todayRankListProvider(planId));
  if (value.state === 'loading') return <LoadingWidget />;
  if (value.state === 'hasError')
    return <RetryWidget retry={reload} type={RetryWidgetType.button} />;
  return (
    <RankList
      rows={value.data.entities}
      renderRow={(entity, index) => <TodayRankRow entity={entity} index={index} />}
    />
  );
}

/** The overall ranking with the user's own place; keeps its content while it reloads. */
function AllListView({ planId }: { planId: number }) {
  // While a reload runs, value is 'loading' again, so the views below must not branch on it.
  const { value, reload } = useRankLoadable(allRankProvider(planId));
  // The last settled value, shown while a reload runs.
  const [shown, setShown] = useState(value);
  // Setting state during render makes React render again at once, before the old content is
  // painted. The identity check ends this: in the second pass shown equals value. A loading value
  // is never copied, so an error view also stays up until its retry settles.
  if (value.state !== 'loading' && value !== shown) setShown(value);
  // True only until the first load settles.
  if (shown.state === 'loading') return <LoadingWidget />;
  if (shown.state === 'hasError')
    return <RetryWidget retry={reload} type={RetryWidgetType.button} />;
  return (
    <RankList
      rows={shown.data.entities}
      renderRow={(entity, index) => <AllRankRow entity={entity} index={index} />}
      footer={<MyOrderFooter myOrder={shown.data.myOrder} />}
    />
  );
}

function RankList({
  rows,
  renderRow,
  footer,
}: {
  rows: readonly RankEntity[];
  renderRow: (entity: RankEntity, index: number) => ReactElement;
  /**
   * Left out by today's list, which has no own place to show.
   */
  footer?: ReactElement;
}) {
  const theme = useAppTheme();
  // Returning here also drops the footer, so an empty overall ranking shows no own place.
  if (rows.length === 0) return <EmptyContentView />;
  // The fixed layout lets the list skip measuring: row 10 starts at 57 * 10 = 570. Changing the
  // height of a row or of the 1-point divider means changing 57 as well. The index in the key
  // keeps keys unique if a user occurs twice.
  return (
    <FlatList
      data={rows}
      keyExtractor={(entity, index) => `${entity.user.id}-${index}`}
      renderItem={({ item, index }) => renderRow(item, index)}
      getItemLayout={(_data, index) => ({ length: 57, offset: 57 * index, index })}
      ItemSeparatorComponent={() => (
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      )}
      ListFooterComponent={footer}
    />
  );
}

function EmptyContentView() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>暂无数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 80, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, marginHorizontal: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.iosBlue, fontSize: 15 },
});
