/*
 * Draws one plan as a pressable card with its name, a line of small facts and a trailing icon.
 * Whether the plan was checked in today is worked out during render and drives the fill, the
 * outline, the struck-through name and the choice of icon together. Team membership comes from an
 * atom looked up by plan id. A tap goes to openPlan, which navigates and reports the event.
 */
import { useAtomValue, useStore } from 'jotai';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Plan } from '@/entities/plan';
import { hasTeamProvider } from '@/state/teams/has-team-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';
import { ArrowRightIcon, CalendarIcon, RunningIcon, TaskDoneIcon } from '@/widgets/plan-icons';

import { isCheckedToday, openPlan } from './home-actions';

const TEAM_ICON = require('../../../assets/images/team.svg');
// The dark theme's outline colour.
const DARK_OUTLINE = palette.darkOutline;

export interface HomePlanItemViewProps {
  plan: Plan;
  /** The card's colour when the plan is checked in today; the theme's filled card colour otherwise. */
  checkedColor?: string;
}

/** One of my plans on the home grid and on the share card. */
export function HomePlanItemView({ plan, checkedColor }: HomePlanItemViewProps) {
  const store = useStore();
  const theme = useAppTheme();
  // The team mark appears only when this has loaded and is true. Loading and failure simply leave
  // the mark out, so the rest of the card does not wait for it.
  const hasTeam = useAtomValue(hasTeamProvider(plan.id));
  const checked = isCheckedToday(plan);
  const onSurface = theme.colors.onSurface;
  // A checked card gets a transparent border rather than none: the border width of 1 stays, so the
  // content does not shift when the state changes.
  const card = checked
    ? { backgroundColor: checkedColor ?? theme.colors.card, borderColor: 'transparent' }
    : {
        backgroundColor: theme.colors.background,
        borderColor: theme.brightness === 'light' ? palette.cardOutline : DARK_OUTLINE,
      };
  // The number of actions is always shown, while the calendar with its day count is left out at
  // zero. In the style array the pressed entry comes last, so its opacity applies on top of the
  // card's colours.
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(158,158,158,0.39)', foreground: true }}
      testID={`home-plan-${plan.id}`}
      onPress={() => openPlan(store, plan, 'myPlansItemClick')}
      style={({ pressed }) => [styles.card, card, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <Text
          numberOfLines={2}
          style={[styles.name, { color: onSurface }, checked && styles.struck]}
        >
          {plan.name}
        </Text>
        <View style={styles.facts}>
          {hasTeam.state === 'hasData' && hasTeam.data ? (
            <Image
              source={TEAM_ICON}
              style={styles.team}
              tintColor={GREEN}
              testID="team-mark"
              accessibilityLabel="小组"
            />
          ) : null}
          <RunningIcon size={12} color={onSurface} />
          <Text style={[styles.label, { color: onSurface }]}>{`${plan.actionCount}个`}</Text>
          {plan.checkInCount > 0 ? (
            <>
              <CalendarIcon size={12} color={onSurface} />
              <Text style={[styles.label, { color: onSurface }]}>{`${plan.checkInCount}天`}</Text>
            </>
          ) : null}
        </View>
      </View>
      {checked ? (
        <TaskDoneIcon size={40} color={GREEN} testID="plan-done" />
      ) : (
        <ArrowRightIcon size={40} color={withAlpha(onSurface, 170)} testID="plan-open" />
      )}
    </Pressable>
  );
}

/** `#RRGGBB` with an alpha of 0 to 255. */
function withAlpha(hex: string, alpha: number): string {
  // Only a six-digit hex colour can take two more digits. Other forms, such as rgba(...) or a
  // colour that already has alpha, are returned unchanged, because appending to them would not
  // give a valid colour.
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) return hex;
  // An alpha of 170 becomes aa, so #112233 turns into #112233aa. The padding matters below 16,
  // where 5 must become 05. The alpha has to be a whole number from 0 to 255, since 256 would add
  // three digits.
  return `${hex}${alpha.toString(16).padStart(2, '0')}`;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 90,
    maxHeight: 120,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  left: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: 'bold', lineHeight: 22 },
  struck: { textDecorationLine: 'line-through' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 },
  team: { width: 14, height: 14, marginRight: 2 },
  label: { fontSize: 11, marginLeft: 2, marginRight: 4 },
});
