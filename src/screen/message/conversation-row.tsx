/*
 * Draws one inbox entry as a single button: avatar with an unread dot, name with an optional tag,
 * time, and one line of the newest content. A conversation stores a sender and a user, so the row
 * first asks otherParty which of them to show, and the avatar, name, tag and test id all come from
 * that answer. A press hands the whole conversation back to the caller, which does the navigation.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationConversation } from '@/entities/notification-message';
import { otherParty } from '@/state/messages/message-list';
import { useAppTheme } from '@/ui/app-theme-provider';
import { relativeTimeText } from '@/util/relative-time';
import { RedDotView } from '@/widgets/red-dot-view';
import { UserAvatarLink } from '@/screen/user/user-avatar-link';
import { palette } from '@/ui/themes';

export const OFFICIAL_TAG = '官方';

export interface ConversationRowProps {
  conversation: NotificationConversation;
  /**
   * The signed-in user's id, or null when there is none; it is used just to pick the other party.
   */
  me: number | null;
  /**
   * Should keep its identity between renders, because a new function makes memo draw the row
   * again.
   */
  onPress: (conversation: NotificationConversation) => void;
}

/** One conversation: the other party, its newest message and time, an unread badge. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  me,
  onPress,
}: ConversationRowProps) {
  const theme = useAppTheme();
  // The newest message may have gone either way, so its sender cannot simply be taken as the
  // person to show.
  const other = otherParty(conversation, me);
  const dark = theme.brightness === 'dark';
  // The dot appears from one unread message on and shows no number. It overlaps the avatar's
  // corner, and pointerEvents none lets a touch there reach what lies below.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(conversation)}
      style={styles.row}
      testID={`conversation-${other.id}`}
    >
      <View>
        <UserAvatarLink user={other} radius={20} insideButton />
        {conversation.unreadCount >= 1 ? (
          <View style={styles.badge} pointerEvents="none">
            <RedDotView size={12} />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
            {other.nickname}
          </Text>
          {other.isSystemUser ? (
            <View
              style={[styles.tag, { backgroundColor: dark ? palette.grey700 : palette.grey300 }]}
            >
              <Text style={[styles.tagText, { color: dark ? palette.grey50 : palette.grey900 }]}>
                {OFFICIAL_TAG}
              </Text>
            </View>
          ) : null}
          <Text style={[styles.time, { color: theme.colors.textSecondary }]}>
            {relativeTimeText(conversation.createdAt.toDate(), 'common')}
          </Text>
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.subtitle, { color: theme.colors.textSecondary }]}
        >
          {conversation.content}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The name is the part that shrinks: a long nickname is cut to one line, so the tag and the time
 * keep their room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  badge: { position: 'absolute', top: -2, right: -2 },
  texts: { flex: 1, marginStart: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, flexShrink: 1 },
  tag: { marginStart: 4, paddingHorizontal: 4, borderRadius: 2 },
  tagText: { fontSize: 10 },
  // Pushed to the line's end.
  time: { fontSize: 10, marginStart: 'auto', paddingStart: 8 },
  subtitle: { fontSize: 14, marginTop: 2 },
});
