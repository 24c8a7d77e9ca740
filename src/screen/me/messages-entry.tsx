import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MessagesRoute } from '@/routers/routes';
import { unreadMessageCountProvider } from '@/state/unread-message-count';
import { useAppTheme } from '@/ui/app-theme-provider';
import { RedDotView } from '@/widgets/red-dot-view';

import { useCount } from '../message/use-kept-loadable';

export const MESSAGES_ENTRY_TEXT = '通知消息';

/** The me tab's entry to the message centre, with a dot while anything is unread. */
export function MessagesEntry() {
  const theme = useAppTheme();
  const unread = useCount(unreadMessageCountProvider);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void MessagesRoute.push()}
      style={[styles.entry, { borderColor: theme.colors.divider }]}
    >
      <Text style={[styles.text, { color: theme.colors.onSurface }]}>{MESSAGES_ENTRY_TEXT}</Text>
      {unread >= 1 ? (
        <View testID="messages-entry-dot">
          <RedDotView size={8} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1 },
});
