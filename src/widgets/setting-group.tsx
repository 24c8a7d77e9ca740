import { Children, isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';

/** Entries stacked in one card, 16 points from the sides and 8 above and below. */
export function SettingGroup({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const entries = Children.toArray(children).filter(isValidElement);
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
      {entries.map((entry, i) => (
        <View
          key={entry.key ?? i}
          style={
            i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderColor: theme.colors.divider }
          }
        >
          {entry}
        </View>
      ))}
    </View>
  );
}

export interface EntryTileProps {
  title: string;
  subtitle?: string;
  /** Drawn in the theme's icon colour at the tile's start. */
  icon?: (color: string) => ReactNode;
  /** At the tile's end: a dot, a forward arrow. */
  trailing?: ReactNode;
  onPress: () => void;
  /** Less vertical space. */
  dense?: boolean;
}

/** One list entry: icon, title (and subtitle), trailing mark; the whole row is the button. */
export function EntryTile({ title, subtitle, icon, trailing, onPress, dense }: EntryTileProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, dense && styles.dense, pressed && styles.pressed]}
    >
      {icon ? <View style={styles.icon}>{icon(theme.colors.listTileIcon)}</View> : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: theme.colors.onSurface }]}>{subtitle}</Text>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, borderRadius: 12, overflow: 'hidden' },
  tile: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  dense: { minHeight: 48, paddingVertical: 4 },
  pressed: { opacity: 0.6 },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 13, opacity: 0.6, marginTop: 2 },
});
