/*
 * Collects a draft post and sends it, closing the page once the post is created. Channel, title
 * and text live in this component, while the pictures come from a shared atom that the image
 * picker view sits beside. The channel starts as the community's current choice and can then be
 * changed through the sheet. While a send is running, the send button, the app bar's back button,
 * the hardware back button and the back gesture are all held, so the page stays until the result
 * is known.
 */
import { Stack } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { Channel } from '@/entities/community';
import { channelChoiceNotifierProvider } from '@/state/community/channel-choice';
import { choiceOf } from '@/state/community/channel-list-provider';
import {
  canSend,
  draftContent,
  draftTitle,
  sendFeed,
  TITLE_MAX_LENGTH,
} from '@/state/community/create-feed-send';
import { imageFileListProvider } from '@/state/community/image-file-list';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';
import { Toast } from '@/util/toast';
import { AppBar } from '@/widgets/app-bar';
import { CloseIcon } from '@/widgets/svg-icons';

import { ForwardArrowIcon } from './bbs-icons';
import { ChannelCardView } from './channel-card-view';
import { ChannelSheet } from './channel-list-sheet';
import { ImagePickerView } from './image-picker-view';

export const CREATE_FEED_TITLE = '发帖';
export const SEND_TEXT = '发送';
export const CHOOSE_CHANNEL_TEXT = '选择主题';
export const TITLE_HINT = '添加标题（可选）';

/** Today as "yyyy年MM月dd日", the content field's hint. */
export function todayHint(now: Date = new Date()): string {
  // Pads to two digits, and getMonth counts from 0, hence the added 1: 5 March 2024 gives month 2,
  // then 3, then "03", and the whole hint reads 2024年03月05日.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}年${two(now.getMonth() + 1)}月${two(now.getDate())}日`;
}

/** Writing a post: a channel, a title, a text and up to two pictures. */
export function CreateFeedPage({ onClose }: { onClose: () => void }) {
  const store = useStore();
  const theme = useAppTheme();
  const images = useAtomValue(imageFileListProvider);
  // Null stands for no particular channel: the page then shows the strip that asks for one, and
  // null is what sendFeed receives.
  const [channel, setChannel] = useState<Channel | null>(null);
  const [titleText, setTitleText] = useState('');
  const [contentText, setContentText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sending, setSending] = useState(false);
  // The same fact as the sending state, kept in a ref because it changes immediately. State only
  // changes with the next render, so two quick taps could both still see false there.
  const sendingNow = useRef(false);
  // Read after each await or promise below, so that a page already gone neither sets state nor
  // calls onClose.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only in useRef, because the cleanup sets it to false and React may run
    // the effect again on the same component.
    mounted.current = true;
    // The community's choice as it is now, read once when the page opens.
    const choice = store.set(channelChoiceNotifierProvider);
    // The state is looked at only after build has settled. If build fails, the rejection is
    // swallowed and the channel stays null, so the user can still write and pick one by hand.
    void choice.build().then(
      () => {
        const now = choice.state;
        if (mounted.current && now.state === 'hasData') setChannel(now.data);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [store]);

  useEffect(() => {
    // The listener exists only during a send. Returning true tells Android the press was handled,
    // which stops the default back; the cleanup removes it as soon as sending turns false.
    if (!sending) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [sending]);

  // The send check and the request both use these derived values, not the raw field texts, so what
  // enables the button is exactly what gets sent.
  const title = draftTitle(titleText);
  const content = draftContent(contentText);
  const sendable = canSend({ title, content, images });

  const send = async () => {
    // The ref is checked and set before the first await, so a second call in the same frame
    // returns here even though the button is not yet drawn as disabled.
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    void Toast.loadingMask();
    try {
      // Title, content and channel are those of the render the tap belongs to, while the pictures
      // are read from the store at this moment.
      const created = await sendFeed(store, {
        title,
        content,
        images: store.get(imageFileListProvider),
        channel,
      });
      // A falsy result keeps the page open with the texts and channel untouched, so the user can
      // try again.
      if (created && mounted.current) onClose();
    } finally {
      // In finally, so a send that throws also frees the back button and the send button.
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Reads the ref and not the state, so back is blocked from the very start of a send, before the
  // page has rendered again.
  const back = () => {
    if (!sendingNow.current) onClose();
  };

  const textColor = theme.colors.onSurface;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Stack.Screen options={{ gestureEnabled: !sending }} />
      <AppBar
        title={CREATE_FEED_TITLE}
        onBack={back}
        trailing={
          <Pressable
            onPress={() => void send()}
            disabled={!sendable || sending}
            accessibilityRole="button"
            accessibilityState={{ disabled: !sendable || sending }}
            style={[styles.send, (!sendable || sending) && styles.sendDisabled]}
          >
            <Text style={styles.sendText} allowFontScaling={false}>
              {SEND_TEXT}
            </Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          testID="channel-row"
        >
          {channel ? (
            <ChannelCardView channel={channel} />
          ) : (
            <View style={styles.chooseStrip}>
              <Text style={styles.chooseText}>{CHOOSE_CHANNEL_TEXT}</Text>
              <ForwardArrowIcon size={20} color={palette.white} />
            </View>
          )}
        </Pressable>
        <View style={styles.titleRow}>
          <TextInput
            value={titleText}
            onChangeText={setTitleText}
            placeholder={TITLE_HINT}
            placeholderTextColor={palette.grey}
            maxLength={TITLE_MAX_LENGTH}
            accessibilityLabel="标题"
            style={[styles.title, { color: textColor }]}
          />
          {title !== '' ? (
            <Pressable
              onPress={() => setTitleText('')}
              accessibilityRole="button"
              accessibilityLabel="清除标题"
              hitSlop={8}
            >
              <CloseIcon size={20} color={palette.grey} />
            </Pressable>
          ) : null}
        </View>
        <TextInput
          value={contentText}
          onChangeText={setContentText}
          placeholder={todayHint()}
          placeholderTextColor={palette.grey}
          multiline
          accessibilityLabel="正文"
          style={[styles.content, { color: textColor }]}
        />
        <ImagePickerView />
      </ScrollView>
      <ChannelSheet
        visible={sheetOpen}
        onResult={(result) => {
          // The result goes into this page's own state only: picking a channel for the post leaves
          // the community's choice as it was.
          setSheetOpen(false);
          // Closing without a choice also clears the channel.
          setChannel(choiceOf(result));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingBottom: 24 },
  send: {
    backgroundColor: GREEN,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginRight: 8,
  },
  sendDisabled: { opacity: 0.4 },
  sendText: { color: palette.white, fontSize: 14, fontWeight: '500' },
  chooseStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.blue700,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  chooseText: { color: palette.white, fontSize: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  title: { flex: 1, fontSize: 22, fontWeight: '500', paddingVertical: 12 },
  content: {
    minHeight: 60,
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    textAlignVertical: 'top',
  },
});
