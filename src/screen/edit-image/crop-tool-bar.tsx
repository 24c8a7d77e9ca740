/*
 * Shows the controls below the picture and reports presses through callbacks, holding no state of
 * its own. The chosen ratio and whether undo is possible come in as props, so a press changes the
 * look only once the owner has updated its state and rendered again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';
import { AspectRatioItem } from '@/widgets/aspect-ratio-item';
import { FlatButtonWithIcon } from '@/widgets/flat-button-with-icon';

import { RestoreIcon, UndoIcon } from './edit-image-icons';

export const UNDO_TEXT = '撤销';
export const RESTORE_TEXT = '恢复';

/**
 * The values are width divided by height, and null leaves the frame free. Labels serve as React
 * keys, so they must differ from one another.
 */
export const ASPECT_RATIOS: readonly AspectRatioItem[] = [
  new AspectRatioItem(null, '自由'),
  new AspectRatioItem(1, '1:1'),
  new AspectRatioItem(4 / 3, '4:3'),
  new AspectRatioItem(3 / 4, '3:4'),
  new AspectRatioItem(16 / 9, '16:9'),
];

export interface CropToolBarProps {
  /**
   * Matched against the items with strict equality, so it must be the very number an item carries:
   * 4 / 3 lights up its item, a rounded 1.33 lights up none.
   */
  ratio: number | null;
  canUndo: boolean;
  /**
   * Padding below the bar in points, which keeps the buttons clear of the system area at the
   * bottom of the screen.
   */
  bottomInset: number;
  onUndo: () => void;
  onRatio: (item: AspectRatioItem) => void;
  onRestore: () => void;
}

/** Under the picture: undo, the frame's aspect ratios and restore. */
export function CropToolBar({
  ratio,
  canUndo,
  bottomInset,
  onUndo,
  onRatio,
  onRestore,
}: CropToolBarProps) {
  const theme = useAppTheme();
  // Without a step to undo the button only turns grey; it is still given onUndo, so that callback
  // has to cope with having nothing to take back.
  return (
    <View style={[styles.bottom, { paddingBottom: bottomInset }]}>
      <View style={styles.divider} />
      <View style={styles.bar}>
        <FlatButtonWithIcon
          icon={<UndoIcon size={20} color={canUndo ? theme.colors.primary : palette.grey} />}
          label={UNDO_TEXT}
          color={canUndo ? theme.colors.primary : palette.grey}
          fontSize={10}
          onPress={onUndo}
        />
        <View style={styles.ratios}>
          {ASPECT_RATIOS.map((item) => (
            <Pressable
              key={item.label}
              onPress={() => onRatio(item)}
              accessibilityRole="button"
              accessibilityState={{ selected: item.value === ratio }}
              style={[styles.ratio, item.value === ratio && styles.ratioChosen]}
              hitSlop={{ top: 10, bottom: 10 }}
            >
              <Text style={styles.ratioText}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
        <FlatButtonWithIcon
          icon={<RestoreIcon size={20} color={palette.white} />}
          label={RESTORE_TEXT}
          fontSize={10}
          onPress={onRestore}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { backgroundColor: palette.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  ratios: { flexDirection: 'row', gap: 6 },
  ratio: {
    minWidth: 44,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
  },
  ratioChosen: { backgroundColor: 'rgba(255,255,255,0.2)' },
  ratioText: { color: palette.white, fontSize: 12 },
});
