/*
 * Shows the check-in calendar as a horizontal pager whose pages are months. The pager's scroll
 * position is the source of truth: the title arrows, the return button and taps on blank cells
 * only scroll it, and onScroll takes over a new page once the list rests there. Taking over a page
 * updates both the local page index and the shared month atom. The records that are read are given
 * to the current page alone. Nothing can be paged before the body has been laid out, because
 * offsets are multiples of its width.
 */
import { useAtom, useAtomValue } from 'jotai';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import { DateTime } from '@/entities/date-time';
import type { TodoDoneRecord } from '@/entities/todo-done-record';
import { calendarMonthProvider, calenderEventProvider } from '@/state/plans/calendar-providers';
import { GREEN, palette } from '@/ui/themes';
import { AppBar } from '@/widgets/app-bar';

import { BlankCell, CalendarCell } from './calendar-cell';
import {
  clampPage,
  monthOfPage,
  monthWeeks,
  pageCount,
  sameMonth,
  WEEKDAY_LABELS,
  yearMonthOf,
  type YearMonth,
} from './calendar-months';
import { CalendarTitleWidget, type MonthPagerController } from './calendar-title-widget';

/**
 * Made once at module level: an atom created during render would be a new one on each render, with
 * its own state.
 */
const eventsLoadable = asyncValueAtom(calenderEventProvider);
/**
 * Stands in while the records are loading or have failed, and for the pages that are not current.
 */
const NO_RECORDS: readonly TodoDoneRecord[] = [];

/** The check-in calendar: one month a page, from August 2024 to the current month. */
export function CalendarScreen({ onBack }: { onBack?: () => void } = {}) {
  // Fixed when the page is made: a calendar left open past a month's end keeps its last page.
  const [today] = useState(() => DateTime.now());
  const count = pageCount(today);
  // Zero means not measured yet: the list is not mounted and the controller is null until the
  // first layout.
  const [width, setWidth] = useState(0);
  // The calendar opens on its last page, the month of `today`.
  const [page, setPage] = useState(count - 1);
  const [month, setMonth] = useAtom(calendarMonthProvider);
  const list = useRef<FlatList<number>>(null);
  // The list may report its start before it has moved to the first page shown.
  const arrived = useRef(false);
  const events = useAtomValue(eventsLoadable);
  const records = events.state === 'hasData' ? events.data : NO_RECORDS;

  const onLayout = (e: LayoutChangeEvent) => {
    // Rounding keeps the page offsets whole numbers.
    const w = Math.round(e.nativeEvent.layout.width);
    // A hidden tab reports no width; keep the last one.
    if (w > 0 && w !== width) setWidth(w);
  };

  // Keeps the local page index and the shared month in step. Page 5, for example, stores 1 January
  // 2025.
  const changePage = useCallback(
    (next: number) => {
      setPage(next);
      const { year, month: m } = monthOfPage(next);
      setMonth(DateTime.local(year, m, 1));
    },
    [setMonth],
  );

  // Rebuilt when the page, the count or the width changes, so that its readers see the current
  // page and it scrolls by the current width.
  const controller = useMemo<MonthPagerController | null>(
    () =>
      width === 0
        ? null
        : {
            page,
            count,
            // Scrolls only; `page` changes later, when onScroll sees the list at rest on the
            // target. Marking the arrival first matters, since onScroll would otherwise drop the
            // offsets that lead away from the present page.
            animateToPage: (target) => {
              arrived.current = true;
              // With 18 pages and a width of 390, target 100000 becomes page 17 and offset 6630.
              const to = clampPage(target, count);
              list.current?.scrollToOffset({ offset: to * width, animated: true });
            },
          },
    [page, count, width],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = e.nativeEvent.contentOffset.x;
    if (!arrived.current) {
      // Opening on page 17 at width 390, a first report of offset 0 is dropped; taken at its word,
      // it would switch the calendar to August 2024. Reports count from about offset 6630 on.
      if (Math.abs(x - page * width) >= 1) return;
      arrived.current = true;
    }
    // At width 390, offset 5900 rounds to page 15 but lies 50 away from its start at 5850, so
    // nothing changes until the list gets there. Clamping keeps an overscroll at either end from
    // naming a page that does not exist.
    const next = clampPage(Math.round(x / width), count);
    // Only once the pager has come to rest on a page.
    if (next !== page && Math.abs(x - next * width) < 1) changePage(next);
  };

  const now = yearMonthOf(DateTime.now());
  const onCurrentMonth = sameMonth(yearMonthOf(month), now);

  return (
    <View style={styles.page} testID="calendar">
      <AppBar
        onBack={onBack}
        backgroundColor={GREEN}
        foregroundColor={palette.white}
        title={<CalendarTitleWidget controller={controller} />}
        trailing={
          onCurrentMonth ? null : (
            <Pressable
              accessibilityRole="button"
              onPress={() => controller?.animateToPage(100000)}
              style={styles.back}
              hitSlop={{ top: 11, bottom: 11, left: 4, right: 4 }}
            >
              <Text style={styles.backText}>回到本月</Text>
            </Pressable>
          )
        }
      />
      <View style={styles.weekdays}>
        {WEEKDAY_LABELS.map((label) => (
          <Text key={label} style={styles.weekday}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.body} onLayout={onLayout}>
        {width === 0 ? null : (
          <FlatList
            ref={list}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={Array.from({ length: count }, (_, i) => i)}
            keyExtractor={(i) => String(i)}
            initialScrollIndex={page}
            getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
            initialNumToRender={1}
            windowSize={3}
            onScroll={onScroll}
            onScrollBeginDrag={() => {
              // A drag proves that the user has the list in hand, so scroll reports count from
              // here even if the first page's offset was never reported.
              arrived.current = true;
            }}
            scrollEventThrottle={16}
            renderItem={({ item }) => (
              <MonthPage
                width={width}
                month={monthOfPage(item)}
                today={today}
                records={item === page ? records : NO_RECORDS}
                onBlank={(delta) => {
                  const to = item + delta;
                  // A blank cell before the first month or after the last one leads nowhere.
                  // Without this test animateToPage would clamp the target and scroll to the page
                  // already shown.
                  if (to >= 0 && to < count) controller?.animateToPage(to);
                }}
              />
            )}
          />
        )}
      </View>
    </View>
  );
}

interface MonthPageProps {
  width: number;
  month: YearMonth;
  today: DateTime;
  /**
   * Empty unless this page is the current one, so chips appear only after the pager has settled
   * here.
   */
  records: readonly TodoDoneRecord[];
  /** A blank cell before (-1) or after (+1) the month's days was tapped. */
  onBlank: (delta: -1 | 1) => void;
}

/**
 * Lays out one month as rows of seven cells. The row tells which way a blank cell leads: leading
 * blanks are at most six and stay in row 0, and trailing ones fill the last row. A month has at
 * least 28 days and so at least four rows, which means row 0 is never the last.
 */
const MonthPage = memo(function MonthPage({
  width,
  month,
  today,
  records,
  onBlank,
}: MonthPageProps) {
  const weeks = monthWeeks(month);
  // The month is compared as well as the day, or the same day number would be marked on each page.
  const isThisMonth = sameMonth(month, yearMonthOf(today));
  return (
    <View style={{ width }} testID={`calendar-page-${month.year}-${month.month}`}>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) =>
            day === null ? (
              <BlankCell key={d} onPress={() => onBlank(w === 0 ? -1 : 1)} />
            ) : (
              <CalendarCell
                key={d}
                month={month}
                day={day}
                isToday={isThisMonth && today.toLocal().day === day}
                records={records}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

/**
 * A week row is 100 high, the same as the cells it holds; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: {
    borderColor: palette.white,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 20,
  },
  backText: { color: palette.white, fontSize: 12 },
  weekdays: { height: 32, flexDirection: 'row', backgroundColor: GREEN, alignItems: 'flex-end' },
  weekday: { flex: 1, color: palette.white, textAlign: 'center', paddingBottom: 4, fontSize: 12 },
  body: { flex: 1 },
  week: { flexDirection: 'row', height: 100 },
});
