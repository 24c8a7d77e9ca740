/*
 * Draws a controlled row of tabs: the caller holds the selected value, and a press only reports
 * the wanted one through onChange. The highlight moves when the caller renders again with a new
 * selected value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';

/**
 * The value doubles as the React key, so it must be unique within one row.
 */
export interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
}

export interface SegmentedTabsProps<T extends string> {
  segments: readonly Segment<T>[];
  selected: T;
  onChange: (value: T) => void;
  testID?: string;
}

/** A row of segments of which exactly one is selected; no check marks. */
export function SegmentedTabs<T extends string>({
  segments,
  selected,
  onChange,
  testID,
}: SegmentedTabsProps<T>) {
  const theme = useAppTheme();
  return (
    <View accessibilityRole="tablist" style={styles.row} testID={testID}>
      {segments.map(({ value, label }, i) => {
        // If selected equals no segment's value, no tab is highlighted.
        const on = value === selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => {
              // Pressing the tab that is already selected reports nothing.
              if (!on) onChange(value);
            }}
            style={[
              styles.segment,
              i > 0 && { borderLeftWidth: 1, borderLeftColor: GREEN },
              on && { backgroundColor: GREEN },
            ]}
          >
            <Text style={[styles.label, { color: on ? palette.white : theme.colors.onSurface }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow clips the green fill of the first and last segments to the row's rounded
 * corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: GREEN,
    borderRadius: 20,
    overflow: 'hidden',
  },
  segment: { minWidth: 72, height: 36, paddingHorizontal: 16, justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
