/*
 * Shows a modal card that explains the invitation limit for users without a membership and offers
 * one button to go further. It holds no state: it is visible for as long as the parent renders it,
 * and each way out just calls one of the two callbacks. The card colour comes from
 * dialogBackground, which the join dialog uses too.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN } from '@/ui/themes';

import { dialogBackground } from './join-team-dialog';

export const MEMBERSHIP_DIALOG_TITLE = '邀请好友';
export const MEMBERSHIP_DIALOG_TEXT =
  '非会员仅可邀请一名好友，成为会员可邀请更多好友！\n参加签到活动可免费获取会员';

/** Tells a user without a valid membership how to invite more friends. */
export function MembershipDialog({
  onLookAround,
  onDismiss,
}: {
  /** "去看看": to the me tab. */
  onLookAround: () => void;
  /**
   * Called by a tap on the barrier and by the system's close request, such as the Android back
   * button. The parent has to stop rendering the dialog in response.
   */
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const color = theme.colors.onSurface;
  // The barrier is a sibling drawn before the card, not its parent, so a tap on the card's text
  // does not dismiss the dialog.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onDismiss}
          accessibilityLabel="关闭"
          testID="membership-dialog-barrier"
        />
        <View
          style={[styles.card, { backgroundColor: dialogBackground(theme) }]}
          accessibilityRole="alert"
          testID="membership-dialog"
        >
          <Text style={[styles.title, { color }]} accessibilityRole="header">
            {MEMBERSHIP_DIALOG_TITLE}
          </Text>
          <Text style={[styles.text, { color }]}>{MEMBERSHIP_DIALOG_TEXT}</Text>
          <Pressable accessibilityRole="button" onPress={onLookAround} style={styles.button}>
            <Text style={styles.buttonText}>去看看</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not as a multiple of the font size, hence the
 * product: 15 * 1.8 = 27.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  card: { width: '80%', maxWidth: 360, borderRadius: 16, padding: 24 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  text: { fontSize: 15, lineHeight: 15 * 1.8 },
  button: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: GREEN, fontSize: 16, fontWeight: '500' },
});
