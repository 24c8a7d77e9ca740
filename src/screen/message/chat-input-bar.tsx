import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';

import { SendIcon } from './message-icons';

export const INPUT_HINT = '请输入内容';
/** The service refuses longer messages ("内容需为1到500个字"). */
export const CHAT_MAX_LENGTH = 500;
const SEND_BLUE = palette.blue;
const LINE_HEIGHT = 22;

export interface ChatInputBarProps {
  /** Gets the trimmed text; never an empty one. True when it was sent. */
  onSend: (text: string) => Promise<boolean>;
}

/** The text field of the chat with its send icon; the text stays until it is sent. */
export function ChatInputBar({ onSend }: ChatInputBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const sending = useRef(false);
  const dark = theme.brightness === 'dark';

  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || sending.current) return;
    sending.current = true;
    try {
      // A refused or failed send keeps the text, so it can be sent again.
      if (await onSend(trimmed)) setText((now) => (now.trim() === trimmed ? '' : now));
    } finally {
      sending.current = false;
    }
  };

  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: 8 + insets.bottom, backgroundColor: theme.colors.background },
      ]}
    >
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={INPUT_HINT}
          placeholder={INPUT_HINT}
          placeholderTextColor={dark ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)'}
          value={text}
          onChangeText={setText}
          maxLength={CHAT_MAX_LENGTH}
          multiline
          numberOfLines={1}
          autoCapitalize="sentences"
          style={[
            styles.field,
            { color: theme.colors.onSurface, backgroundColor: theme.colors.card },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发送"
          onPress={() => void send()}
          style={styles.send}
          hitSlop={8}
        >
          <SendIcon size={24} color={SEND_BLUE} />
        </Pressable>
      </View>
      <Text style={[styles.counter, { color: theme.colors.onSurface }]} testID="chat-count">
        {`${text.length}/${CHAT_MAX_LENGTH}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  field: {
    flex: 1,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT + 16,
    maxHeight: 3 * LINE_HEIGHT + 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  // Under the field's end, clear of the send icon.
  counter: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.6, marginTop: 4, marginRight: 48 },
  send: { width: 48, height: LINE_HEIGHT + 16, alignItems: 'center', justifyContent: 'center' },
});
