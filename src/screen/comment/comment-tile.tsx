/*
 * Lays out one comment as a row, with the avatar beside a column of nickname, text and time. The
 * text is split into spans first, and those that are mentions get their own colour. The tile keeps
 * no state: the time is worked out while rendering, so it stays as drawn until the next render. It
 * is memoized on its props, so a caller that passes a new onPress or now each time gives up that
 * saving.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Comment } from '@/entities/community';
import { useAppTheme } from '@/ui/app-theme-provider';
import { relativeTimeText } from '@/util/relative-time';
import { UserAvatarLink } from '@/screen/user/user-avatar-link';

import { commentSpans, MENTION_COLOR } from './comment-spans';

export interface CommentTileProps {
  comment: Comment;
  /** Makes the tile tappable (a reply to its author, on the post page). */
  onPress?: (comment: Comment) => void;
  /** The clock of the relative time; the device's unless given. */
  now?: Date;
}

/** One comment: the author's avatar and nickname, the text with its mentions, and when. */
export const CommentTile = memo(function CommentTile({ comment, onPress, now }: CommentTileProps) {
  const theme = useAppTheme();
  const textColor = theme.colors.onSurface;
  const spans = commentSpans(comment.content, comment.replyUser);
  const body = (
    <View style={styles.row} testID="comment-tile">
      <UserAvatarLink user={comment.user} radius={16} />
      <View style={styles.column}>
        <Text style={[styles.nickname, { color: textColor }]}>{comment.user.nickname}</Text>
        <Text style={[styles.content, { color: textColor }]} testID="comment-content">
          {spans.map((span, i) => (
            <Text key={i} style={span.mention ? styles.mention : undefined}>
              {span.text}
            </Text>
          ))}
        </Text>
        <Text style={[styles.time, { color: theme.colors.textSecondary }]}>
          {relativeTimeText(comment.createdAt.toDate(), 'common', now ?? new Date())}
        </Text>
      </View>
    </View>
  );
  // Both wrappers below carry the same id, so a row is found the same way whether or not it can be
  // tapped.
  const rowId = `comment-row-${comment.id}`;
  // Without a handler the row is a plain View, which gives no ripple or pressed look to suggest
  // that a tap does something.
  if (!onPress) return <View testID={rowId}>{body}</View>;
  return (
    <Pressable
      testID={rowId}
      onPress={() => onPress(comment)}
      android_ripple={{ color: 'rgba(128,128,128,0.12)' }}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {body}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  column: { flex: 1, alignItems: 'flex-start', gap: 4 },
  nickname: { fontSize: 14, fontWeight: 'bold' },
  content: { fontSize: 14, lineHeight: 20 },
  mention: { color: MENTION_COLOR },
  time: { fontSize: 11 },
  pressed: { opacity: 0.85 },
});
