/*
 * Renders the page of one plan as two tabs under an app bar. The selected tab is local state that
 * drives the segmented title, the trailing menu and the visible page of the stack together. The
 * plan tab subscribes to the detail provider of the given plan id, shows a loading or retry view
 * until data is there, then hands the loaded plan and its template to the child widgets.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isNetworkError } from '@/http/is-network-error';
import { AppLocalizationsZh } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-provider';
import { planDetailProvider } from '@/state/plans/plan-detail-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { AppBar } from '@/widgets/app-bar';
import { LazyIndexedStack } from '@/widgets/lazy-indexed-stack';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';
import { SegmentedTabs } from '@/widgets/segmented-tabs';

import { CheckInCardWidget } from './check-in-card-widget';
import { JoinButtonWidget } from './join-button-widget';
import { PlanDetailMenu } from './plan-detail-menu';
import { PlanDetailTeamView } from './plan-detail-team-view';
import { PlanRankScreen } from './plan-rank-screen';
import { PlanTemplateView } from './plan-template-view';

export type PlanDetailTab = 'plan' | 'rank';

export interface PlanDetailScreenProps {
  planId: number;
  /** Closes the page. */
  onClose: () => void;
}

/** One plan: its check-ins and template on the first tab, its rankings on the second. */
export function PlanDetailScreen({ planId, onClose }: PlanDetailScreenProps) {
  const [tab, setTab] = useState<PlanDetailTab>('plan');
  const theme = useAppTheme();
  // Outside a localization provider the labels fall back to Chinese.
  const texts = useL10n() ?? AppLocalizationsZh;
  // The const assertion keeps 'plan' and 'rank' as literal types, so the selected value fits
  // setTab without a cast.
  const segments = [
    { value: 'plan', label: texts.training },
    { value: 'rank', label: texts.rank },
  ] as const;
  // The index has to follow the order of the pages: 'plan' is 0 and anything else is 1. Pages are
  // passed as functions, which leaves it to the stack when to build them. The menu exists on the
  // plan tab only, and leaving the plan through it closes the page just as the back button does.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="plan-detail">
      <AppBar
        onBack={onClose}
        title={<SegmentedTabs segments={segments} selected={tab} onChange={setTab} />}
        trailing={tab === 'plan' ? <PlanDetailMenu planId={planId} onLeft={onClose} /> : null}
      />
      <LazyIndexedStack
        index={tab === 'plan' ? 0 : 1}
        pages={[() => <PlanMainView planId={planId} />, () => <PlanRankScreen planId={planId} />]}
      />
    </View>
  );
}

/** The content of the plan tab. */
function PlanMainView({ planId }: { planId: number }) {
  const detail = useAtomValue(planDetailProvider(planId));
  // Writing to the same provider that is read above asks for the detail again.
  const reload = useSetAtom(planDetailProvider(planId));
  const theme = useAppTheme();
  if (detail.state === 'loading') return <LoadingWidget />;
  // Loading and error both return here, which is what lets detail.data be read below without a
  // further check.
  if (detail.state === 'hasError') {
    return (
      <RetryWidget
        retry={() => reload()}
        type={RetryWidgetType.button}
        noNetwork={isNetworkError(detail.error)}
      />
    );
  }
  const plan = detail.data;
  // The top edge is left out because the app bar already sits above this view.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <ScrollView testID="plan-main-scroll">
        <View style={styles.top}>
          <CheckInCardWidget planId={planId} />
          <View style={styles.gap16} />
          <JoinButtonWidget planId={planId} />
        </View>
        <PlanDetailTeamView plan={plan} />
        <View style={[styles.templateCard, { backgroundColor: theme.colors.card }]}>
          <PlanTemplateView template={plan.template} planId={planId} groupSpace={16} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingTop: 16, alignSelf: 'stretch' },
  gap16: { height: 16 },
  templateCard: {
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 16,
    paddingTop: 8,
    borderRadius: 12,
  },
});
