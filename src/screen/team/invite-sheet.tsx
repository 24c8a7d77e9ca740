/*
 * Offers an invitation link in a bottom sheet and gives the user's choice back as a promise.
 * Opening stores the promise's resolver in a ref and the link in state; the state draws the sheet.
 * Inviting, copying and dismissing all end in one close function, which hides the sheet and
 * resolves the promise. The caller does the sharing, while copying is done here.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { palette } from '@/ui/themes';

import { dialogBackground } from './join-team-dialog';
import { LinkIcon, WeChatIcon } from './team-icons';

export const INVITE_WECHAT_TEXT = '邀请微信好友';
export const COPY_LINK_TEXT = '复制邀请链接';
const WECHAT_GREEN = palette.wechatGreen;
const LINK_BLUE = palette.blue;

export interface InviteSheet {
  /** Place it in the page; it draws the sheet while it is open. */
  readonly sheet: ReactElement | null;
  /**
   * Offers the invitation link: true when the user chose to invite WeChat friends;
   * false when the link was copied or the sheet dismissed.
   */
  readonly openInviteSheet: (link: string) => Promise<boolean>;
}

/**
 * The resolver of the promise that openInviteSheet returned.
 */
type Answer = (share: boolean) => void;

/** The bottom sheet that shares an invitation link in WeChat or copies it. */
export function useInviteSheet(): InviteSheet {
  const [open, setOpen] = useState<{ link: string } | null>(null);
  // Non-null exactly while a caller is waiting. A ref because a second tap must see the change at
  // once, before React has rendered again.
  const pending = useRef<Answer | null>(null);

  // The resolver is taken out before it is called, so a further close finds null and answers
  // nobody. The empty dependency list keeps the function stable, and it reads only the ref and a
  // state setter.
  const close = useCallback((share: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(null);
    resolve?.(share);
  }, []);

  // A page that goes while the sheet is open shares nothing.
  useEffect(() => () => pending.current?.(false), []);

  const openInviteSheet = useCallback(
    (link: string) =>
      new Promise<boolean>((resolve) => {
        // If the sheet is opened again while a caller still waits, that caller gets false;
        // otherwise its promise would never settle once the resolver is overwritten.
        pending.current?.(false);
        pending.current = resolve;
        setOpen({ link });
      }),
    [],
  );

  const copy = useCallback(
    (link: string) => {
      // Only while the sheet is still shown: a second tap copies nothing more.
      if (pending.current === null) return;
      // The sheet closes and the caller gets false before the copy has finished, so a failed copy
      // reaches the user only as a toast and never as a rejection of the promise.
      close(false);
      Clipboard.setStringAsync(link)
        .then(() => Toast.simple('已复制'))
        .catch((error: unknown) => {
          Log.e('copying the invitation link failed', { error });
          return Toast.fail();
        });
    },
    [close],
  );

  // The handlers are made from the open state, so the link copied is the one the sheet was opened
  // with.
  const sheet = open ? (
    <SheetView
      onInvite={() => close(true)}
      onCopy={() => copy(open.link)}
      onDismiss={() => close(false)}
    />
  ) : null;
  return { sheet, openInviteSheet };
}

function SheetView({
  onInvite,
  onCopy,
  onDismiss,
}: {
  onInvite: () => void;
  onCopy: () => void;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const color = theme.colors.onSurface;
  // The barrier and the panel are siblings: the barrier takes the space above, so a tap there
  // dismisses, while a tap on the panel between the rows does not. The bottom padding adds the
  // inset: with an inset of 34 it is 8 + 34 = 42.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onDismiss}>
      <Pressable
        style={styles.barrier}
        onPress={onDismiss}
        accessibilityLabel="关闭"
        testID="invite-sheet-barrier"
      />
      <View
        style={[
          styles.sheet,
          { backgroundColor: dialogBackground(theme), paddingBottom: 8 + insets.bottom },
        ]}
        testID="invite-sheet"
      >
        <View style={styles.handle} />
        <SheetRow label={INVITE_WECHAT_TEXT} color={color} onPress={onInvite}>
          <WeChatIcon size={24} color={WECHAT_GREEN} />
        </SheetRow>
        <SheetRow label={COPY_LINK_TEXT} color={color} onPress={onCopy}>
          <LinkIcon size={24} color={LINK_BLUE} />
        </SheetRow>
      </View>
    </Modal>
  );
}

/**
 * One choice of the sheet: the icon is passed as the child and stands before the label, and the
 * whole row can be tapped.
 */
function SheetRow({
  label,
  color,
  onPress,
  children,
}: {
  label: string;
  color: string;
  onPress: () => void;
  children: ReactElement;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {children}
      <Text style={[styles.rowText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginBottom: 8,
    backgroundColor: 'rgba(158,158,158,0.6)',
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16, gap: 24 },
  rowText: { fontSize: 16 },
});
