/*
 * Lists the notifications of one type and marks that type read. The list is read through a
 * provider atom, while a separate model built from the same store and type carries out the
 * marking. The kept loadable turns the atom into an error, a loading state or data, and that state
 * picks the body shown under a fixed app bar. A row with an address passes it to openRemindUrl
 * together with the router.
 */
import { useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationMessage } from '@/entities/notification-message';
import { routerProvider } from '@/routers/router-provider';
import {
  remindTexts,
  TypedNotificationModel,
  typedNotificationModelProvider,
} from '@/state/messages/typed-notification-model';
import { useAppTheme } from '@/ui/app-theme-provider';
import { relativeTimeText } from '@/util/relative-time';
import { CommonEmptyWidget } from '@/widgets/common-empty-widget';
import { ErrorBuilderWithProvider } from '@/widgets/error-builder-with-provider';
import { defaultListDividerBuilder } from '@/widgets/list-dividers';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RedDotView } from '@/widgets/red-dot-view';
import { UserAvatarLink } from '@/screen/user/user-avatar-link';

import { AppBar } from '@/widgets/app-bar';
import { popPage } from '../pop-page';

import { MarkChatReadIcon } from './message-icons';
import { openRemindUrl } from './open-remind-url';
import { useKeptLoadable } from './use-kept-loadable';

function RemindRow({ message, action }: { message: NotificationMessage; action: string }) {
  const theme = useAppTheme();
  // The router is fetched from the store at the moment of the press, so a row does not subscribe
  // to it.
  const store = useStore();
  // An empty or absent address leaves the row without a press handler. The local constant also
  // lets the type check carry into the handler.
  const url = message.url;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={url ? () => openRemindUrl(store.get(routerProvider), url) : undefined}
      style={styles.row}
      testID={`remind-${message.id}`}
    >
      <UserAvatarLink user={message.sender} radius={16} insideButton />
      <View style={styles.title}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.colors.link }]}>
          {message.sender.nickname}
        </Text>
        <Text numberOfLines={1} style={[styles.action, { color: theme.colors.onSurface }]}>
          {action}
        </Text>
      </View>
      <Text style={[styles.time, { color: theme.colors.textSecondary }]}>
        {relativeTimeText(message.createdAt.toDate(), 'full')}
      </Text>
      {!message.isRead ? (
        <View style={styles.dot}>
          <RedDotView size={8} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Selects the texts, the model and the list together, so all three must be given the same value.
 */
export interface RemindScreenProps {
  type: string;
}

/** The newest notifications of one type; leaving the list marks the type read. */
export function RemindScreen({ type }: RemindScreenProps) {
  const store = useStore();
  const theme = useAppTheme();
  const texts = remindTexts(type);
  // The cleanup effect below depends on this object's identity. A new model on every render would
  // run the cleanup, and so mark everything read, after each render.
  const model = useMemo(() => new TypedNotificationModel(store, type), [store, type]);
  const list = useKeptLoadable(typedNotificationModelProvider(type));
  // Leaving the page, whichever way: the list's notifications count as seen.
  useEffect(() => () => void model.markAllAsRead(), [model]);

  // An error is tested first and replaces even a list that was already on screen, because the kept
  // loadable hands errors through unchanged.
  let body;
  if (list.state === 'hasError') {
    body = new ErrorBuilderWithProvider(store, typedNotificationModelProvider(type))._builder(
      list.error,
    );
  } else if (list.state === 'loading') {
    // Seen only until the first data arrives: a later reload comes back from the hook as the last
    // data.
    body = <LoadingWidget />;
  } else if (list.data.length === 0) {
    body = (
      <View style={styles.empty}>
        <CommonEmptyWidget />
      </View>
    );
  } else {
    // The action text follows each item's own type, while the bar's title follows the type of the
    // screen.
    body = (
      <FlatList
        data={list.data}
        keyExtractor={(m) => String(m.id)}
        renderItem={({ item }) => (
          <RemindRow message={item} action={remindTexts(item.type).action} />
        )}
        ItemSeparatorComponent={() => defaultListDividerBuilder()}
        style={styles.fill}
      />
    );
  }

  // The bar stands outside the body, so going back and marking as read are possible in every load
  // state.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title={texts.title}
        onBack={popPage}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="全部标为已读"
            onPress={() => void model.markAllAsRead()}
            style={styles.iconButton}
            hitSlop={8}
          >
            <MarkChatReadIcon size={24} color={theme.appBar.titleStyle.color as string} />
          </Pressable>
        }
      />
      {body}
    </View>
  );
}

/**
 * Name and action may both shrink, so long ones are cut to one line while the time keeps its
 * width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginStart: 16 },
  name: { fontWeight: 'bold', fontSize: 15, flexShrink: 1 },
  action: { marginStart: 6, fontSize: 15, flexShrink: 1 },
  time: { fontSize: 12, marginStart: 8 },
  dot: { marginStart: 6 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
