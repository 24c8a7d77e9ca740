/*
 * Lays out the home tab as a fixed bar above a scrolling body that stacks the header cards over
 * the plan section. The two sections load their own data, so this code only handles the pull: it
 * restarts both sources through the store and keeps the spinner up until the plans settle.
 */
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/l10n/l10n-provider';
import { homeCardDataProvider } from '@/state/plans/home-card-data-provider';
import { myPlanNotifierProvider } from '@/state/plans/my-plan-notifier';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN } from '@/ui/themes';
import { PullRefreshControl } from '@/widgets/pull-refresh-control';
import { AppBar } from '@/widgets/app-bar';

import { WxShareButton } from '../share/wx-share-button';

import { HomeGridStyleWidget } from './home-grid-style-widget';
import { HomeHeadView } from './home-head-view';

/** The home tab: the app's name and the share button over the scrolling body. */
export function HomeScreen() {
  const theme = useAppTheme();
  // The title is empty while no translations are available.
  const appName = useL10n()?.appName ?? '';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={appName} trailing={<WxShareButton />} />
      <HomePlanScreen />
    </View>
  );
}

/** The scrolling body: the header cards, then today's plans; pulling it reloads both. */
export function HomePlanScreen() {
  const store = useStore();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Setting the atom without a value restarts the cards. Nothing waits for them, so the spinner
    // may disappear while they are still loading.
    store.set(homeCardDataProvider);
    // This set returns the notifier itself, which is needed for the refresh and future calls
    // below.
    const plans = store.set(myPlanNotifierProvider);
    plans.refresh();
    // The catch turns a failed load into a normal finish, so the spinner is cleared on failure too
    // and no unhandled rejection is left.
    plans
      .future()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [store]);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <PullRefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[GREEN]}
          tintColor={GREEN}
        />
      }
      testID="home-scroll"
    >
      <HomeHeadView />
      <HomeGridStyleWidget />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
