/*
 * Draws the calendar's heading from a pager controller and sends arrow taps back to it. It keeps
 * no page of its own: a tap asks for a scroll, and the month text changes when a controller with
 * the new page comes in. While the controller is null the month text is empty and the arrows do
 * nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronLeftIcon, ChevronRightIcon } from '@/widgets/common-icons';
import { palette } from '@/ui/themes';

import { monthOfPage, monthTitle } from './calendar-months';

/** What the title and the button need of the month pager. */
export interface MonthPagerController {
  /**
   * The page last settled on, not the target of a scroll under way.
   */
  readonly page: number;
  readonly count: number;
  animateToPage(page: number): void;
}

/** "历史" over the month on screen, with arrows to the previous and next month. */
export function CalendarTitleWidget({ controller }: { controller: MonthPagerController | null }) {
  const page = controller?.page ?? 0;
  // Counting a missing controller as the last page hides the next arrow, so its handler can use
  // the controller without a null check.
  const isLast = controller === null || page >= controller.count - 1;
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" style={styles.title}>
        历史
      </Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="上个月"
          onPress={() => {
            // The previous arrow stays visible on page 0, where a tap has no effect.
            if (controller && page > 0) controller.animateToPage(page - 1);
          }}
          hitSlop={10}
        >
          <ChevronLeftIcon size={24} color={palette.white} />
        </Pressable>
        <Text style={styles.month} testID="calendar-month">
          {controller ? monthTitle(monthOfPage(page)) : ''}
        </Text>
        {isLast ? (
          <View style={styles.square} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="下个月"
            onPress={() => controller.animateToPage(page + 1)}
            hitSlop={10}
          >
            <ChevronRightIcon size={24} color={palette.white} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The square is as large as an arrow icon, so the month text keeps its place when the next arrow
 * is gone.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center' },
  month: { color: palette.white, fontSize: 14, marginHorizontal: 8 },
  square: { width: 24, height: 24 },
});
