/*
 * Draws the icon and the number in one theme colour, so the two read as a single unit.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';

export interface HorizontalIconTextButtonProps {
  count: number;
  /**
   * The component itself, not an element, because the button sets its size and colour.
   */
  icon: ComponentType<{ size: number; color: string }>;
}

/** An icon with a count beside it; the count shows only above 0. It takes no taps itself. */
export function HorizontalIconTextButton({ count, icon: Icon }: HorizontalIconTextButtonProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Icon size={20} color={theme.colors.smallBody} />
        {count > 0 ? (
          <>
            <View style={styles.gap} testID="icon-count-gap" />
            <Text style={[styles.count, { color: theme.colors.smallBody }]}>{String(count)}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The icon takes 20 and the gap 4, which leaves 16 of the minimum width for digits. Short counts
 * therefore appear without widening the box.
 */
const styles = StyleSheet.create({
  box: { minWidth: 40, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 4 },
  count: { fontSize: 12 },
});
