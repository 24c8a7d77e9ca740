/*
 * Draws the last request in the overlay's list and answers it with a boolean. The host subscribes
 * to the overlay, so a change to the list renders it again and may bring another request forward.
 * The buttons and the frame's dismissal only call `resolve` on the request; the dialog stays on
 * screen until the overlay reports a list that no longer ends with it.
 */
import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { DialogAction } from './dialog-action';
import { DialogFrame } from './dialog-frame';
import { dialogOverlay, type CommonDialogRequest, type DialogOverlay } from './show-common-dialog';
import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';

export interface DialogHostProps {
  /** The overlay to draw; the app's one overlay unless a test gives its own. */
  overlay?: DialogOverlay;
}

export const CANCEL_TEXT = '取消';
const CANCEL_COLOR = palette.grey;
// The platforms' own action colours: Material's primary on Android, the system blue on iOS.
const DEFAULT_ACTION_COLOR = Platform.OS === 'ios' ? palette.iosBlue : palette.blue;

/** Draws the newest open confirmation dialog. The app root places it once, beside the toast host. */
export function DialogHost({ overlay = dialogOverlay }: DialogHostProps) {
  // React compares snapshots by identity, so `getDialogs` must return the same array until the
  // list changes, or rendering would loop. Both functions are passed detached from `overlay`, so
  // they must work without `this`.
  const dialogs = useSyncExternalStore(overlay.subscribe, overlay.getDialogs, overlay.getDialogs);
  // With three requests open, index 2 is drawn and the other two wait. An empty list reads index
  // -1, which gives undefined and draws nothing.
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  // The key mounts a new dialog for each request, so no state carries over from the one before.
  return <CommonDialog key={dialog.id} dialog={dialog} />;
}

function CommonDialog({ dialog }: { dialog: CommonDialogRequest }) {
  const theme = useAppTheme();
  // Shared by the cancel button and the frame's dismissal, so both answer false.
  const cancel = () => dialog.resolve(false);
  const ios = Platform.OS === 'ios';
  return (
    <DialogFrame
      onDismiss={cancel}
      barrierTestID="dialog-barrier"
      barrierLabel={CANCEL_TEXT}
      style={[
        styles.dialog,
        { backgroundColor: theme.colors.dialog },
        ios ? styles.dialogIos : styles.dialogMaterial,
      ]}
      testID="common-dialog"
    >
      <Text
        style={[styles.title, { color: theme.colors.onSurface }, ios && styles.titleIos]}
        accessibilityRole="header"
      >
        {dialog.title}
      </Text>
      <View style={[styles.actions, ios && styles.actionsIos]}>
        <DialogAction text={CANCEL_TEXT} color={CANCEL_COLOR} onPress={cancel} ios={ios} />
        <DialogAction
          text={dialog.okText}
          color={dialog.okTextColor ?? DEFAULT_ACTION_COLOR}
          onPress={() => dialog.resolve(true)}
          ios={ios}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * The platform style comes later in the array, so on iOS its width of 270 replaces the 100%. Its
 * hidden overflow clips the actions to the rounded corners.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '100%' },
  dialogMaterial: { borderRadius: 28, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  dialogIos: { borderRadius: 14, width: 270, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 20 },
  titleIos: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 20,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  actionsIos: {
    marginTop: 0,
    gap: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.iosSeparator,
  },
});
