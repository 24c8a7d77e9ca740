/*
 * Keeps only whether the menu is open; the entries and their ticks belong to the caller. A tap on
 * the button opens a modal layer holding a full-screen backdrop with the card above it. Choosing
 * an entry closes the menu and reports its value, while the backdrop or a system close request
 * closes it without reporting anything.
 */
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';

import { CheckIcon } from './common-icons';

/**
 * A `check` entry draws its tick from `checked` and does not toggle itself: the caller must pass
 * new entries after a choice. Dividers carry no value and cannot be chosen.
 */
export type PopupMenuEntry<T extends string> =
  | { kind: 'item'; value: T; label: string; icon?: ReactNode }
  | { kind: 'check'; value: T; label: string; checked: boolean }
  | { kind: 'divider' };

export interface PopupMenuProps<T extends string> {
  /** The button that opens the menu. */
  icon: ReactNode;
  /**
   * Read out by screen readers only; the button shows just the icon.
   */
  label: string;
  /**
   * Values serve as React keys, so they must be unique within a menu. Dividers use their position
   * as key, so a value such as "2" would clash with a divider at index 2.
   */
  entries: readonly PopupMenuEntry<T>[];
  onSelected: (value: T) => void;
}

/** A menu button: a tap opens a card of entries at the top right; a tap beside it closes it. */
export function PopupMenu<T extends string>({
  icon,
  label,
  entries,
  onSelected,
}: PopupMenuProps<T>) {
  const [open, setOpen] = useState(false);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Closing is requested before the callback runs, so the menu closes even if the callback opens
  // something else.
  const choose = (value: T) => {
    setOpen(false);
    onSelected(value);
  };
  // The backdrop comes before the card, so the card lies on top and takes the taps within it. The
  // card is placed from the screen's edges, not measured from the button: a top inset of 24 puts
  // it at 72, so the button is expected in a bar at the top right.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={styles.button}
        hitSlop={8}
      >
        {icon}
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="关闭菜单"
          onPress={() => setOpen(false)}
        />
        <View
          accessibilityRole="menu"
          style={[
            styles.card,
            // Below its button and edged, so it stands apart from the segments in either theme.
            {
              top: insets.top + 48,
              backgroundColor: theme.colors.dialog,
              borderColor: theme.colors.outline,
            },
          ]}
        >
          {entries.map((entry, i) =>
            entry.kind === 'divider' ? (
              <View key={i} style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
            ) : (
              <Pressable
                key={entry.value}
                accessibilityRole="menuitem"
                aria-checked={entry.kind === 'check' ? entry.checked : undefined}
                onPress={() => choose(entry.value)}
                style={styles.entry}
              >
                <View style={styles.lead}>
                  {entry.kind === 'item'
                    ? entry.icon
                    : entry.checked && <CheckIcon size={20} color={theme.colors.onSurface} />}
                </View>
                <Text style={[styles.text, { color: theme.colors.onSurface }]}>{entry.label}</Text>
              </Pressable>
            ),
          )}
        </View>
      </Modal>
    </>
  );
}

/**
 * The lead column keeps its 32 even without an icon or tick, so each label starts 48 inside the
 * card's border (16 of padding plus 32).
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  card: {
    position: 'absolute',
    right: 8,
    minWidth: 168,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  lead: { width: 32 },
  text: { fontSize: 15 },
  divider: { height: 1, marginVertical: 4 },
});
