/*
 * Wraps a tab's content in a themed scroll view with a centred heading, which scrolls along with
 * the content.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';

/** The frame of a tab page: its title bar and its content. */
export function TabPageFrame({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useAppTheme();
  // The theme's title style comes last and so wins over the local one. The test id contains the
  // title, so changing a title changes the id too.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      testID={`tab-page-${title}`}
    >
      <Text accessibilityRole="header" style={[styles.title, theme.appBar.titleStyle]}>
        {title}
      </Text>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 16 },
  title: { textAlign: 'center', marginBottom: 16 },
});
