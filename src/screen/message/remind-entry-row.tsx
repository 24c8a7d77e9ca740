/*
 * Draws one pressable row entirely from its props, taking only the title's colour from the theme.
 * The caller supplies the icon, its circle colour, the count and the action of a press.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';
import { RedDotView } from '@/widgets/red-dot-view';
import { palette } from '@/ui/themes';

export interface RemindEntryRowProps {
  title: string;
  circleColor: string;
  icon: ReactNode;
  /**
   * Zero leaves the badge out; another number is printed in full, so 120 reads "120" with no
   * shortening.
   */
  count: number;
  onPress: () => void;
}

/** A reminder row of the message centre: a round icon, its title and its unread count. */
export function RemindEntryRow({ title, circleColor, icon, count, onPress }: RemindEntryRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={[styles.circle, { backgroundColor: circleColor }]}>{icon}</View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      {count !== 0 ? (
        <RedDotView size={20}>
          <Text style={styles.count}>{count}</Text>
        </RedDotView>
      ) : null}
    </Pressable>
  );
}

/**
 * The title takes the free width, which keeps the badge at the row's end. The circle is round
 * because its radius, 20, is half its side of 40.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginStart: 16, fontSize: 16 },
  count: { color: palette.white, fontSize: 11 },
});
