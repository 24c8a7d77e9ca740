/*
 * Shows a small menu over the page and reports the outcome through one callback: the chosen entry,
 * or null when the dialog is dismissed. It keeps no state of its own, so the parent has to set
 * `visible` to false when onClose is called. The entries come from one table, and the platform and
 * theme affect only the look.
 */
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';
import { DialogFrame } from '@/widgets/dialog-frame';
import { palette } from '@/ui/themes';

export type AvatarMenuChoice = 'avatar' | 'nickname';

export const CHANGE_AVATAR_TEXT = '修改头像';
export const CHANGE_NICKNAME_TEXT = '修改名称';

/**
 * The order here is the order on screen. The first element serves both as the React key and as the
 * value reported to the parent, so it must stay unique.
 */
const ENTRIES: readonly [AvatarMenuChoice, string][] = [
  ['avatar', CHANGE_AVATAR_TEXT],
  ['nickname', CHANGE_NICKNAME_TEXT],
];

/** The avatar's menu: a simple dialog that closes with the chosen entry, or none outside. */
export function AvatarMenuDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (choice: AvatarMenuChoice | null) => void;
}) {
  const theme = useAppTheme();
  const ios = Platform.OS === 'ios';
  const dark = theme.brightness === 'dark';
  return (
    <DialogFrame
      visible={visible}
      onDismiss={() => onClose(null)}
      barrierTestID="avatar-menu-barrier"
      style={[
        styles.dialog,
        ios ? styles.dialogIos : styles.dialogMaterial,
        { backgroundColor: dark ? palette.darkDialog : palette.white },
      ]}
      testID="avatar-menu"
    >
      {ENTRIES.map(([choice, text]) => (
        <Pressable
          key={choice}
          accessibilityRole="button"
          onPress={() => onClose(choice)}
          style={({ pressed }) => [styles.entry, ios && styles.entryIos, pressed && styles.pressed]}
        >
          <Text style={[styles.text, ios && styles.textIos, { color: theme.colors.onSurface }]}>
            {text}
          </Text>
        </Pressable>
      ))}
    </DialogFrame>
  );
}

/**
 * Later styles win in the dialog's style array, so on iOS the fixed width of 270 replaces the 100%
 * of the base style.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 360 },
  dialogMaterial: { borderRadius: 28, paddingVertical: 12 },
  dialogIos: { borderRadius: 14, width: 270, overflow: 'hidden' },
  entry: { paddingHorizontal: 24, paddingVertical: 12 },
  entryIos: { alignItems: 'center', paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  text: { fontSize: 16 },
  textIos: { fontSize: 17, color: palette.iosBlue },
});
