/*
 * Shows the inbox: an app bar with a mark-all-read action, an optional permission strip, and one
 * scrolling list that holds the reminder rows as its header and the conversations below. Data
 * comes from store providers, and presses go back out as store calls or route pushes.
 * Conversations appear in the order the list provider gives them. The permission strip hangs on
 * the app bar rather than on the list, so it can be seen while the list is loading or has failed.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { FlashList } from '@shopify/flash-list';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import { conversationIdOf, type NotificationConversation } from '@/entities/notification-message';
import { ChatRoute, RemindListRoute } from '@/routers/routes';
import { authUserAtom } from '@/state/auth/auth-state';
import { dbProvider } from '@/state/application/database-provider';
import {
  markAllMessagesAsRead,
  messageListProvider,
  otherParty,
} from '@/state/messages/message-list';
import {
  showNotificationPermissionRemindBarNotifier,
  showNotificationPermissionRemindBarProvider,
} from '@/state/messages/show-notification-permission-remind-bar';
import { typedNotificationUnreadCountProvider } from '@/state/messages/unread-message-count';
import { useAppTheme } from '@/ui/app-theme-provider';
import { Log } from '@/util/log';
import { ErrorBuilderWithProvider } from '@/widgets/error-builder-with-provider';
import { LoadingWidget } from '@/widgets/loading-widget';

import { AppBar } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';
import { popPage } from '../pop-page';

import { ConversationRow } from './conversation-row';
import { MarkChatReadIcon, SmileIcon, ThumbUpIcon } from './message-icons';
import { RemindEntryRow } from './remind-entry-row';
import { RemindUserBar } from './remind-user-bar';
import { useCount, useKeptLoadable } from './use-kept-loadable';

export const MESSAGES_TITLE = '消息';

/**
 * The order here is the order on screen. Each type serves as React key, as argument of the unread
 * count provider and as route parameter, so it must be unique; as const keeps the literal types
 * for those uses.
 */
const REMIND_ROWS = [
  { type: 'remind', title: '好友提醒', color: palette.green, Icon: SmileIcon },
  { type: 'like', title: '收到点赞', color: palette.red, Icon: ThumbUpIcon },
  { type: 'comment', title: '收到评论', color: palette.blue, Icon: ThumbUpIcon },
] as const;

/**
 * A component of its own, because useCount is a hook and needs a fixed place per row; a changed
 * count then draws this row again and not the whole screen.
 */
function ReminderRow({ row }: { row: (typeof REMIND_ROWS)[number] }) {
  const count = useCount(typedNotificationUnreadCountProvider(row.type));
  return (
    <RemindEntryRow
      title={row.title}
      circleColor={row.color}
      icon={<row.Icon size={22} color={palette.white} />}
      count={count}
      onPress={() => void new RemindListRoute({ type: row.type }).push()}
    />
  );
}

/** Shown while the app may not post notifications; checked again on every return. */
function usePermissionStrip() {
  const store = useStore();
  const flag = useAtomValue(showNotificationPermissionRemindBarProvider);
  const shown = flag.state === 'hasData' && flag.data;
  useEffect(() => {
    // Returning to the app is when a permission changed in the system settings can be noticed. The
    // flag is read from the store at that moment, not from the render, so the listener stays
    // registered once per store and still sees the current value. When the flag is false or not
    // loaded, no check is made.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      queueMicrotask(() => {
        const now = store.get(showNotificationPermissionRemindBarProvider);
        if (now.state !== 'hasData' || !now.data) return;
        store
          .get(showNotificationPermissionRemindBarNotifier)
          .checkIfGrant()
          .catch((error: unknown) => Log.w('permission check failed', { error }));
      });
    });
    return () => subscription.remove();
  }, [store]);
  // The early return has to stay below the hooks, which must run in the same order on every
  // render.
  if (!shown) return null;
  const bar = () => store.get(showNotificationPermissionRemindBarNotifier);
  return (
    <RemindUserBar
      onTap={() =>
        void bar()
          .requestPermission()
          .catch((error: unknown) => Log.w('permission request failed', { error }))
      }
      onClose={() => {
        Log.d('onClose');
        bar().handleClose();
      }}
    />
  );
}

/** The message centre: reminder rows, then the conversations, system users first. */
export function MessagesScreen() {
  const store = useStore();
  const theme = useAppTheme();
  const me = useAtomValue(authUserAtom)?.id ?? null;
  const list = useKeptLoadable(messageListProvider);
  const strip = usePermissionStrip();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, since React's Strict Mode runs the cleanup and then
    // the effect once more in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openConversation = useCallback(
    (c: NotificationConversation) => {
      // The write is not awaited: the chat opens at once, and a failed write is logged without
      // holding up navigation.
      store
        .get(dbProvider)
        .markConversationAsRead(c.sender.id, c.user.id)
        .catch((error: unknown) => Log.w('conversation not marked read', { error }));
      // The route takes the other party's id, whichever side of the conversation that is.
      if (mounted.current) void new ChatRoute({ chat2UserId: otherParty(c, me).id }).push();
    },
    [store, me],
  );

  // Passed to the list as its header, so the reminder rows scroll with the conversations and still
  // show when there are none. While the list is loading or has failed, they are not drawn.
  const header = (
    <View>
      {REMIND_ROWS.map((row) => (
        <ReminderRow key={row.type} row={row} />
      ))}
      <View style={[styles.band, { backgroundColor: theme.colors.surfaceContainer }]} />
    </View>
  );

  let body;
  if (list.state === 'hasError') {
    body = new ErrorBuilderWithProvider(store, messageListProvider)._builder(list.error);
  } else if (list.state === 'loading') {
    body = <LoadingWidget />;
  } else {
    // The key comes from the two participants and not from the newest message, so a row keeps its
    // identity when a new message arrives in that conversation.
    body = (
      // Draws only the rows in view, however long the inbox.
      <FlashList
        data={list.data}
        keyExtractor={(c) => conversationIdOf(c.sender.id, c.user.id)}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <ConversationRow conversation={item} me={me} onPress={openConversation} />
        )}
        alwaysBounceVertical
        style={styles.fill}
      />
    );
  }

  // The strip is null while hidden, which leaves the app bar's bottom slot empty.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title={MESSAGES_TITLE}
        onBack={popPage}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="全部标为已读"
            onPress={() => void markAllMessagesAsRead(store)}
            style={styles.action}
            hitSlop={8}
          >
            <MarkChatReadIcon size={24} color={theme.appBar.titleStyle.color as string} />
          </Pressable>
        }
        bottom={strip}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A thick band, 8 high, centred in 16.
  band: { height: 8, marginVertical: 4 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
