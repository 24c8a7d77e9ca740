import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TodoDoneRecord } from '@/entities/todo-done-record';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';

import type { YearMonth } from './calendar-months';

export interface CalendarCellProps {
  month: YearMonth;
  day: number;
  isToday: boolean;
  /** The month's records; those of this day become chips. */
  records: readonly TodoDoneRecord[];
}

/** One day of the month: its number, then a chip per plan checked in on that day. */
export function CalendarCell({ month, day, isToday, records }: CalendarCellProps) {
  const theme = useAppTheme();
  const chips = records.filter((r) => {
    const t = r.doneTime;
    return t.year === month.year && t.month === month.month && t.day === day;
  });
  return (
    <View style={styles.cell} testID={`calendar-day-${day}`}>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      <DayNumWidget day={day} isToday={isToday} />
      {chips.map((r, i) => (
        <EventWidget key={`${r.planId}-${i}`} text={r.planName ?? ''} />
      ))}
    </View>
  );
}

/** A blank cell: a day of a neighbouring month; a tap pages there when it is in range. */
export function BlankCell({ onPress }: { onPress?: () => void }) {
  return <Pressable style={styles.cell} onPress={onPress} disabled={!onPress} />;
}

export function DayNumWidget({ day, isToday }: { day: number; isToday: boolean }) {
  const theme = useAppTheme();
  const color = isToday
    ? palette.white
    : theme.brightness === 'dark'
      ? 'rgba(255,255,255,0.7)'
      : 'rgba(0,0,0,0.54)';
  return (
    <View
      style={[styles.dayNum, isToday && styles.today]}
      testID={isToday ? 'calendar-today' : undefined}
    >
      <Text style={[styles.dayText, { color }]}>{String(day)}</Text>
    </View>
  );
}

/** A plan's name on a green chip; a tap does nothing. */
export function EventWidget({ text }: { text: string }) {
  return (
    <View style={styles.chip} testID="calendar-chip">
      <Text numberOfLines={2} style={styles.chipText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, height: 100, alignItems: 'stretch', overflow: 'hidden' },
  divider: { height: 1, marginVertical: 2.5 },
  dayNum: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
  },
  today: { backgroundColor: GREEN },
  dayText: { fontSize: 16, fontWeight: 'bold' },
  chip: {
    backgroundColor: GREEN,
    borderRadius: 4,
    marginHorizontal: 1,
    marginTop: 2,
    paddingHorizontal: 2,
    paddingVertical: 1,
  },
  chipText: { color: palette.white, fontSize: 10, textAlign: 'center' },
});
