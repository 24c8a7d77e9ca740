/*
 * Shows the course tab as sections of three-column grids. The body is mounted only while the root
 * tab is "course", so another tab neither subscribes to the list nor loads it. In the body a
 * loaded list wins over the kept one, and the retry or loading view appears only when both are
 * missing. A pull to refresh relies on that order: it saves the present list first, then starts
 * the load that may replace the state it came from.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import type { CourseGroup } from '@/entities/course';
import { isNetworkError } from '@/http/is-network-error';
import { useL10nText } from '@/l10n/l10n-provider';
import { coursesProvider } from '@/state/courses/courses-provider';
import { rootTabProvider } from '@/state/application/root-tab-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN } from '@/ui/themes';
import { Log } from '@/util/log';
import { AppBar } from '@/widgets/app-bar';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';
import { PullRefreshControl } from '@/widgets/pull-refresh-control';

import { CourseCard } from './course-card';

/**
 * Made once for the module, so each render reads the same atom; a new one per render would
 * subscribe afresh each time.
 */
const coursesLoadable = asyncValueAtom(coursesProvider);
const SIDE_PADDING = 16;
const GAP = 8;
const COLUMNS = 3;

/** The course tab: the courses by body position. The list loads each time the tab shows. */
export function CourseScreen() {
  const theme = useAppTheme();
  const title = useL10nText('courses');
  const shown = useAtomValue(rootTabProvider) === 'course';
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="tab-page-课程"
    >
      <AppBar title={title} />
      {shown ? <CourseTabBody /> : null}
    </View>
  );
}

function CourseTabBody() {
  const store = useStore();
  const value = useAtomValue(coursesLoadable);
  // The grid shown while a pull to refresh runs, and after one that failed.
  const [kept, setKept] = useState<CourseGroup[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    // Must come before the store is written, since the new load may take the data away. On a
    // second pull after a failure there is no data, and kept simply stays as it was.
    if (value.state === 'hasData') setKept(value.data);
    setRefreshing(true);
    store.set(coursesProvider);
    try {
      // Read after the write, so this waits for the new load. Success clears kept, as the fresh
      // list is then shown; a failure leaves it, so the old grid stays in place of the retry view.
      await store.get(coursesProvider);
      setKept(null);
    } catch (error) {
      Log.w('course list refresh failed', { error });
    } finally {
      setRefreshing(false);
    }
  };

  const groups = value.state === 'hasData' ? value.data : kept;
  // Only null counts as missing: an empty list still draws the grid, which can be pulled to
  // refresh.
  if (groups === null) {
    if (value.state === 'hasError') {
      return (
        <RetryWidget
          type={RetryWidgetType.button}
          noNetwork={isNetworkError(value.error)}
          retry={() => store.set(coursesProvider)}
        />
      );
    }
    return <LoadingWidget />;
  }
  return (
    <ScrollView
      contentContainerStyle={styles.grid}
      refreshControl={
        <PullRefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[GREEN]}
          tintColor={GREEN}
        />
      }
      testID="course-grid"
    >
      {groups.map((group) => (
        <CourseSection key={group.title} group={group} />
      ))}
    </ScrollView>
  );
}

function CourseSection({ group }: { group: CourseGroup }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // The grid's own width: the window's can be wider (a scroll bar on the web), and three
  // cells worked out from it would wrap to two a row.
  const [gridWidth, setGridWidth] = useState(width - SIDE_PADDING * 2);
  // Rounded down so that a row never exceeds the grid. A grid of 380 leaves 364 after two gaps, so
  // a cell is 121 and the row takes 379.
  const cell = Math.floor((gridWidth - GAP * (COLUMNS - 1)) / COLUMNS);
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.colors.onSurface }]}>
        {group.title}
      </Text>
      <View style={styles.cells} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
        {group.courses.map((course) => (
          <View key={course.id} style={{ width: cell, height: cell }}>
            <CourseCard course={course} width={cell} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The gap between cells must be the GAP used to work out their width, or a row of three no longer
 * fits.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { paddingHorizontal: SIDE_PADDING, paddingVertical: 8, flexGrow: 1 },
  section: { marginBottom: 32 },
  heading: { fontSize: 22, fontWeight: 'bold', marginVertical: 12 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
});
