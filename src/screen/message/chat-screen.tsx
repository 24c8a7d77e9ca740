import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { NotificationMessage } from '@/entities/notification-message';
import { chatNotifierProvider, chatProvider, fetchUserProvider } from '@/state/messages/chat';
import { useAppTheme } from '@/ui/app-theme-provider';
import { Log } from '@/util/log';
import { ErrorBuilderWithProvider } from '@/widgets/error-builder-with-provider';
import { LoadingWidget } from '@/widgets/loading-widget';

import { AppBar } from '@/widgets/app-bar';
import { popPage } from '../pop-page';

import { startsDay } from './chat-date-rows';
import { ChatInputBar } from './chat-input-bar';
import { ChatMessageRow } from './chat-message-row';
import { useKeptLoadable, useKeptValue } from './use-kept-loadable';

/** How close to the oldest loaded message a scroll towards it loads the next page. */
const LOAD_MORE_EXTENT = 80;
/** Follows new messages while the bottom is within this share of the list's height. */
const FOLLOW_NEWEST = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 };

const messageKey = (m: NotificationMessage) => String(m.id);

export interface ChatScreenProps {
  partnerId: number;
}

/** Keeps one page load at a time going while the user scrolls towards older messages. */
function useOlderPages(partnerId: number) {
  const store = useStore();
  const lastOffset = useRef(0);
  const running = useRef(false);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { y } = event.nativeEvent.contentOffset;
      // Oldest at the top: a shrinking offset goes towards older messages.
      const towardsOlder = y < lastOffset.current;
      lastOffset.current = y;
      if (!towardsOlder || y > LOAD_MORE_EXTENT || running.current) return;
      running.current = true;
      store
        .get(chatNotifierProvider(partnerId))
        .loadLastPageChatMessage()
        .catch((error: unknown) => Log.w('older chat page not read', { error }))
        .finally(() => {
          running.current = false;
          // The page went in above and the list kept its place without a scroll event we see:
          // the next offset, wherever it is, counts as a move towards older ones.
          lastOffset.current = Number.POSITIVE_INFINITY;
        });
    },
    [store, partnerId],
  );
  const onScrollEnd = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    Log.d(`notification scrollEnd extendBefore=${event.nativeEvent.contentOffset.y}`);
  }, []);
  return { onScroll, onScrollEnd };
}

/** The private chat with one user: bubbles over the input bar, newest at the bottom. */
export function ChatScreen({ partnerId }: ChatScreenProps) {
  const store = useStore();
  const theme = useAppTheme();
  const partner = useKeptLoadable(fetchUserProvider(partnerId));
  const chat = useKeptValue(useAtomValue(chatProvider(partnerId)));
  const scroll = useOlderPages(partnerId);
  const title = partner.state === 'hasData' ? (partner.data?.nickname ?? '') : '';

  const send = useCallback(
    async (text: string) => {
      Keyboard.dismiss();
      return (await store.get(chatNotifierProvider(partnerId)).sendMessage(text)) !== null;
    },
    [store, partnerId],
  );

  // The list draws the oldest at the top; the chat keeps the newest first.
  const newestFirst = chat.state === 'hasData' ? chat.data : null;
  const oldestFirst = useMemo(() => (newestFirst ? [...newestFirst].reverse() : []), [newestFirst]);
  const renderItem = useCallback(
    ({
      item,
      index,
      extraData,
    }: {
      item: NotificationMessage;
      index: number;
      extraData?: readonly NotificationMessage[];
    }) => {
      const dateRow = extraData ? startsDay(extraData, extraData.length - 1 - index) : true;
      return <ChatMessageRow message={item} partnerId={partnerId} dateRow={dateRow} />;
    },
    [partnerId],
  );
  // Rows of one side are recycled into each other: the bubble and the avatar keep their places.
  const itemType = useCallback(
    (m: NotificationMessage) => (m.sender.id === partnerId ? 'theirs' : 'mine'),
    [partnerId],
  );

  let body;
  if (chat.state === 'hasError') {
    body = new ErrorBuilderWithProvider(store, chatProvider(partnerId))._builder(chat.error);
  } else if (chat.state === 'loading') {
    body = <LoadingWidget />;
  } else {
    body = (
      <FlashList
        data={oldestFirst}
        extraData={newestFirst}
        keyExtractor={messageKey}
        renderItem={renderItem}
        getItemType={itemType}
        maintainVisibleContentPosition={FOLLOW_NEWEST}
        onScroll={scroll.onScroll}
        onScrollEndDrag={scroll.onScrollEnd}
        onMomentumScrollEnd={scroll.onScrollEnd}
        scrollEventThrottle={16}
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.list}
        testID="chat-list"
      />
    );
  }

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <AppBar title={title} onBack={popPage} />
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        {body}
      </Pressable>
      <ChatInputBar onSend={send} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16 },
});
