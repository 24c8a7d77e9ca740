/*
 * Shows the sub-courses of a group as a horizontal pager. Page width, snap distance and side
 * padding all derive from the window width, so a settled page sits centred with its neighbours
 * showing at both edges. Pressing a page pushes the detail route of that sub-course, which then
 * loads by its own id.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Course } from '@/entities/course';
import { CourseDetailRoute } from '@/routers/routes';
import { palette } from '@/ui/themes';
import { useAppTheme } from '@/ui/app-theme-provider';

export const GROUP_PAGER_HEIGHT = 200;
const PAGE_FRACTION = 0.8;

/**
 * The path is drawn in a 24 by 24 box and scaled through the viewBox, so size may change without
 * touching the path.
 */
function PlayCircleOutline({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
        fill={palette.white}
      />
    </Svg>
  );
}

/** The header of a course group: a pager of its sub-courses, each opening its own page. */
export function CourseHeaderWidget({ course }: { course: Course }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const page = width * PAGE_FRACTION;
  // The padding lets the first and last page reach the centre too. For a width of 400, page is 320
  // and side 40: scrolled by 320 times i, page i covers 40 to 360 on screen.
  const side = (width - page) / 2;
  // snapToInterval must equal the width of a page, or the pages drift off centre with each swipe.
  // A group without sub-courses leaves an empty strip of the same height.
  return (
    <ScrollView
      horizontal
      style={styles.pager}
      contentContainerStyle={{ paddingHorizontal: side }}
      snapToInterval={page}
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      testID="course-group-pager"
    >
      {(course.courses ?? []).map((sub) => (
        <Pressable
          key={sub.id}
          onPress={() => void new CourseDetailRoute({ cid: sub.id }).push()}
          accessibilityRole="button"
          accessibilityLabel={sub.name}
          style={{ width: page, height: GROUP_PAGER_HEIGHT }}
        >
          <View style={[styles.box, { backgroundColor: theme.colors.mutedSurface }]}>
            <Image
              accessibilityLabel=""
              source={{ uri: sub.coverUrl ?? '' }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
            <View style={styles.centre} pointerEvents="none">
              <PlayCircleOutline size={56} />
            </View>
            <View style={styles.caption}>
              <Text numberOfLines={2} style={styles.captionText}>
                {sub.name}
              </Text>
            </View>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The horizontal margins lie inside the page width, so they do not disturb snapping: a page of 320
 * by 200 shows a card of 300 by 192.
 */
const styles = StyleSheet.create({
  pager: { height: GROUP_PAGER_HEIGHT, flexGrow: 0 },
  box: {
    flex: 1,
    marginHorizontal: 10,
    marginVertical: 4,
    borderRadius: 16,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  captionText: { color: palette.white, fontSize: 16, fontWeight: '500' },
});
