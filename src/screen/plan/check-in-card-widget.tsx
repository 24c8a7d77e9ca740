/*
 * Draws a plan's progress as a circle with the current day number, above a line with the
 * attendance rate and the number of done days. Everything comes from the plan detail atom, so the
 * card redraws by itself when a check-in changes the plan, and it has no callbacks of its own. The
 * day number feeds both the circle and the rate, which keeps the two in step.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { JoinButtonState } from '@/entities/plan';
import { planDetailProvider } from '@/state/plans/plan-detail-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { daysUntilNow } from '@/util/date-util';
import { CheckIcon } from '@/widgets/common-icons';
import { RollingCounter } from '@/widgets/rolling-counter';

import { checkInRate } from './plan-texts';

/** The day counter of a plan with its attendance rate and done days. */
export function CheckInCardWidget({ planId }: { planId: number }) {
  const detail = useAtomValue(planDetailProvider(planId));
  const theme = useAppTheme();
  // Nothing is drawn while the detail loads or after it failed. The hooks stand above this return
  // because React needs the same hooks on every render.
  if (detail.state !== 'hasData') return null;
  const plan = detail.data;
  const joined = plan.isUserJoin;
  const checked = plan.joinButtonState === JoinButtonState.checked;
  // The page tests pin this count: joined today is day 1, joined ten days ago is day 11, and no
  // join time gives 0.
  const dayNumber = daysUntilNow(plan.joinTime?.toDate());
  const fill = checked ? theme.colors.checkIn.doneFill : theme.colors.checkIn.todoFill;
  const ink = checked ? theme.colors.onPrimary : theme.colors.checkIn.todoInk;
  // The done days roll only for a joined plan; otherwise a plain "-" stands there under the same
  // testID, so tests find either one.
  return (
    <View style={styles.card} testID="check-in-card">
      <View
        style={[styles.circle, { backgroundColor: fill, borderColor: theme.colors.divider }]}
        testID="check-in-circle"
        accessibilityLabel={checked ? '今日已打卡' : '今日未打卡'}
      >
        <View style={styles.dayRow}>
          <Text style={[styles.title, { color: ink }]}>第</Text>
          <Text style={[styles.day, { color: ink }]} testID="check-in-day">
            {String(dayNumber)}
          </Text>
          <Text style={[styles.title, { color: ink }]}>天</Text>
        </View>
        <View style={styles.check}>
          <CheckIcon size={36} color={ink} />
        </View>
      </View>
      <View style={styles.stats}>
        <Text style={[styles.label, { color: theme.colors.checkIn.caption }]}>出勤率：</Text>
        <Text
          style={[styles.label, { color: theme.colors.checkIn.caption }]}
          testID="check-in-rate"
        >
          {checkInRate(plan.checkInCount, dayNumber)}
        </Text>
        <View style={styles.gap} />
        <Text style={[styles.label, { color: theme.colors.checkIn.caption }]}>打卡天数：</Text>
        {joined ? (
          <RollingCounter
            value={plan.checkInCount}
            suffix="天"
            style={{ ...styles.label, color: theme.colors.checkIn.caption }}
            testID="check-in-done-days"
          />
        ) : (
          <Text
            style={[styles.label, { color: theme.colors.checkIn.caption }]}
            testID="check-in-done-days"
          >
            -
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The radius of 70 is half of 140, which makes the box a circle. The check mark is positioned
 * absolutely and takes no room in the layout, so only the row's bottom margin of 12 moves the day
 * number, 6 above the centre.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 12 },
  title: { fontSize: 20, fontWeight: '500' },
  day: { fontSize: 48, fontWeight: '500', marginHorizontal: 2 },
  check: { position: 'absolute', bottom: 16 },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  label: { fontSize: 12 },
  gap: { width: 16 },
});
