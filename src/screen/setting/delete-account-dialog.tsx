/*
 * Puts the deletion question to the user and reports the answer through onClose. It deletes
 * nothing and keeps no state: the parent owns visible and has to clear it after an answer.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10nText } from '@/l10n/l10n-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { DialogFrame } from '@/widgets/dialog-frame';
import { palette } from '@/ui/themes';

/**
 * Fixed Chinese text, unlike the button labels, which are looked up by key.
 */
export const DELETE_CONFIRM_TITLE = '账号注销后不可恢复，确认注销账号吗？';
const RED = palette.red;

/** Asks before the account is deleted: true for "确定", false for "取消", none outside. */
export function DeleteAccountDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  /**
   * null means the dialog was dismissed without an answer. Only true may start the deletion; a
   * plain truth test treats false and null alike.
   */
  onClose: (confirmed: boolean | null) => void;
}) {
  const theme = useAppTheme();
  const cancel = useL10nText('cancel');
  const ok = useL10nText('ok');
  const dark = theme.brightness === 'dark';
  return (
    <DialogFrame
      visible={visible}
      onDismiss={() => onClose(null)}
      barrierTestID="delete-dialog-barrier"
      style={[styles.dialog, { backgroundColor: dark ? palette.darkDialog : palette.white }]}
      testID="delete-dialog"
    >
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
        {DELETE_CONFIRM_TITLE}
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => onClose(false)}
          style={[styles.action, styles.outlined]}
        >
          <Text style={[styles.actionText, { color: theme.colors.onSurface }]}>{cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => onClose(true)}
          style={[styles.action, styles.filled]}
        >
          <Text style={[styles.actionText, styles.filledText]}>{ok}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * In a parent 400 wide the dialog stops at 360, and its padding leaves 312 for the title. The
 * outlined button's border adds 2 points to its height; the row stretches its children by default,
 * so the filled button matches it.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 360, borderRadius: 28, padding: 24 },
  title: { fontSize: 18, lineHeight: 26 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  action: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  outlined: { borderWidth: 1, borderColor: palette.grey },
  filled: { backgroundColor: RED },
  actionText: { fontSize: 14, fontWeight: '500' },
  filledText: { color: palette.white },
});
