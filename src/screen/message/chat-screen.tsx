import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import {
  FlatList,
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
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The list is inverted: a growing offset goes towards older messages.
      const towardsOlder = contentOffset.y > lastOffset.current;
      lastOffset.current = contentOffset.y;
      const after = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (!towardsOlder || after > LOAD_MORE_EXTENT || running.current) return;
      running.current = true;
      store
        .get(chatNotifierProvider(partnerId))
        .loadLastPageChatMessage()
        .catch((error: unknown) => Log.w('older chat page not read', { error }))
        .finally(() => {
          running.current = false;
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

  const renderItem = useCallback(
    ({ item, index }: { item: NotificationMessage; index: number }) => {
      const value = store.get(chatProvider(partnerId));
      const messages = value.state === 'hasData' ? value.data : [item];
      return (
        <ChatMessageRow message={item} partnerId={partnerId} dateRow={startsDay(messages, index)} />
      );
    },
    [store, partnerId],
  );

  let body;
  if (chat.state === 'hasError') {
    body = new ErrorBuilderWithProvider(store, chatProvider(partnerId))._builder(chat.error);
  } else if (chat.state === 'loading') {
    body = <LoadingWidget />;
  } else {
    body = (
      <FlatList
        inverted
        data={chat.data}
        extraData={chat.data}
        keyExtractor={(m) => String(m.id)}
        renderItem={renderItem}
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
