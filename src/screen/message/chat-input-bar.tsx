import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';

import { SendIcon } from './message-icons';

export const INPUT_HINT = '请输入内容';
const SEND_BLUE = palette.blue;
const LINE_HEIGHT = 22;

export interface ChatInputBarProps {
  /** Gets the trimmed text; never an empty one. */
  onSend: (text: string) => void;
}

/** The text field of the chat with its send icon; the text stays until it is sent. */
export function ChatInputBar({ onSend }: ChatInputBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const dark = theme.brightness === 'dark';

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    onSend(trimmed);
    setText('');
  };

  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: 8 + insets.bottom, backgroundColor: theme.colors.background },
      ]}
    >
      <TextInput
        accessibilityLabel={INPUT_HINT}
        placeholder={INPUT_HINT}
        placeholderTextColor={dark ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)'}
        value={text}
        onChangeText={setText}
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
        onPress={send}
        style={styles.send}
        hitSlop={8}
      >
        <SendIcon size={24} color={SEND_BLUE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8 },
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
  send: { width: 48, height: LINE_HEIGHT + 16, alignItems: 'center', justifyContent: 'center' },
});
