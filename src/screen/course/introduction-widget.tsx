/*
 * Shows the name and text of a course, read from the same provider as the page around it.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import { courseDetailProvider } from '@/state/courses/courses-provider';
import { useAppTheme } from '@/ui/app-theme-provider';

/** The introduction tab: the course's name and its text. */
export function IntroductionWidget({ cid }: { cid: number }) {
  const theme = useAppTheme();
  const value = useAtomValue(asyncValueAtom(courseDetailProvider(cid)));
  // Draws nothing while loading or after an error, because the detail screen shows its own views
  // for those states.
  if (value.state !== 'hasData') return null;
  const color = theme.colors.onSurface;
  return (
    <ScrollView contentContainerStyle={styles.box}>
      <Text style={[styles.title, { color }]}>{value.data.name}</Text>
      <Text style={[styles.intro, { color }]}>{value.data.intro ?? ''}</Text>
    </ScrollView>
  );
}

/**
 * The line height works out to 22.4 for text of size 14; change both numbers together.
 */
const styles = StyleSheet.create({
  box: { padding: 16 },
  title: { fontSize: 22, fontWeight: '400', marginBottom: 16 },
  intro: { fontSize: 14, lineHeight: 14 * 1.6 },
});
