/*
 * Draws a plan as a card with a round picture, a one-line name and at most one corner label. The
 * label depends on the plan and on the current state of the user's own plans, which each card
 * reads from the shared atom, so a change there updates the labels. A tap is passed to openPlan
 * with the same event name wherever the card is used.
 */
import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Plan } from '@/entities/plan';
import { useL10nText } from '@/l10n/l10n-provider';
import type { AsyncValue } from '@/state/core/async-value';
import { myPlanProvider } from '@/state/plans/my-plan-notifier';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';
import { TsNetworkImage } from '@/widgets/ts-network-image';

import { openPlan } from './home-actions';

export const HOT_LABEL = '热门';
const HOT_ORANGE = palette.deepOrange;

export type PlanCornerLabel = 'added' | 'hot' | null;

/** "已添加" when my plans are known and hold the plan, else "热门" for a hot plan. */
export function cornerLabelOf(plan: Plan, myPlans: AsyncValue<readonly Plan[]>): PlanCornerLabel {
  // Plans are matched by id, so the two lists need not share objects. Until my plans have loaded,
  // a hot plan shows the hot label, and it can switch to added once they arrive.
  if (myPlans.state === 'hasData' && myPlans.data.some((p) => p.id === plan.id)) return 'added';
  return plan.isHot ? 'hot' : null;
}

/** A plan on the plan wall and in the hot plans. */
export function PlanGridItemView({ plan }: { plan: Plan }) {
  // openPlan is a plain function and cannot call hooks, so the card hands it the store.
  const store = useStore();
  const theme = useAppTheme();
  const added = useL10nText('added');
  const label = cornerLabelOf(plan, useAtomValue(myPlanProvider));
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(158,158,158,0.39)', foreground: true }}
      testID={`plan-card-${plan.id}`}
      onPress={() => openPlan(store, plan, 'allPlanItemClick')}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.colors.card },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.row}>
        <TsNetworkImage url={plan.imageUrl} width={40} height={40} shape="circle" />
        <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
          {plan.name}
        </Text>
      </View>
      {label === null ? null : (
        <RoundLabel
          text={label === 'added' ? added : HOT_LABEL}
          color={label === 'added' ? GREEN : HOT_ORANGE}
        />
      )}
    </Pressable>
  );
}

/** The small label in a card's top-right corner. */
export function RoundLabel({ text, color }: { text: string; color: string }) {
  // The label lies over the pressable card; without pointer events, a touch on it reaches the
  // card. The box has a fixed size, so longer text is cut to one line.
  return (
    <View style={[styles.label, { backgroundColor: color }]} pointerEvents="none">
      <Text style={styles.labelText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The card fills the cell its parent has sized, and hidden overflow clips its content to the
 * rounded corners. The label's top-right radius of 12 equals the card's, so the corners coincide.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12, justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  name: { flex: 1, marginLeft: 8, fontSize: 16, lineHeight: 22 },
  label: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 42,
    height: 20,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: palette.white, fontWeight: 'bold', fontSize: 10 },
});
