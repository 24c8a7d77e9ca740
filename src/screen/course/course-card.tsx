/*
 * Draws a course as a card of a width set by the caller, with the cover on top and at most two
 * lines of name below. A tap opens the course's page and reports the click to the analysis
 * service.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Course } from '@/entities/course';
import { CourseDetailRoute } from '@/routers/routes';
import { analysisServiceAtom } from '@/state/application/service-atoms';
import { useAppTheme } from '@/ui/app-theme-provider';
import { TsNetworkImage } from '@/widgets/ts-network-image';

export const COURSE_CLICK_EVENT = 'courseClick';
// ARGB 0xDDDDDDDD.
const LIGHT_CARD = 'rgba(221,221,221,0.867)';
const SPLASH = 'rgba(128,128,128,0.118)';

/** One course of the course tab: its cover and name; a tap opens the course. */
export function CourseCard({ course, width }: { course: Course; width: number }) {
  const theme = useAppTheme();
  const analysis = useAtomValue(analysisServiceAtom);
  // The light theme takes a fixed, slightly see-through grey (0xDD of 255 is 0.867); otherwise the
  // theme's own card colour is used.
  const background = theme.brightness === 'light' ? LIGHT_CARD : theme.colors.card;
  // The push is not awaited, so the click is reported at once and not when the opened page
  // returns.
  const open = () => {
    void new CourseDetailRoute({ cid: course.id }).push();
    analysis.onEvent(COURSE_CLICK_EVENT, { name: course.name });
  };
  // The cover's height follows from the width at 16:9: a card 160 wide gets a cover 90 high.
  return (
    <View style={[styles.card, { backgroundColor: background, width }]}>
      <Pressable
        onPress={open}
        android_ripple={{ color: SPLASH }}
        style={({ pressed }) => pressed && styles.pressed}
        accessibilityRole="button"
        accessibilityLabel={course.name}
        testID={`course-card-${course.id}`}
      >
        <TsNetworkImage url={course.coverUrl} width={width} height={(width * 9) / 16} />
        <Text numberOfLines={2} style={[styles.name, { color: theme.colors.onSurface }]}>
          {course.name}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Hiding the overflow is what clips the cover to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  name: {
    fontSize: 12,
    lineHeight: 16,
    marginLeft: 8,
    marginTop: 8,
    marginRight: 8,
    marginBottom: 12,
  },
  pressed: { opacity: 0.8 },
});
