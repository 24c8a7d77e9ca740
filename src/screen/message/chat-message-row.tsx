/*
 * Draws one chat message as a coloured bubble beside the sender's avatar, with an optional date
 * row on top. The side is worked out from the sender and the partner's id, and it then decides the
 * bubble colour, the margins, the direction of the small triangle and the order of bubble and
 * avatar. Whether a date is shown is decided by the caller, since it depends on the neighbouring
 * message, which a row does not get. The row holds no state, so memo can skip it while its three
 * props stay the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NotificationMessage } from '@/entities/notification-message';
import { monthDayText } from '@/util/relative-time';
import { UserAvatarLink } from '@/screen/user/user-avatar-link';
import { palette } from '@/ui/themes';
import { useAppTheme } from '@/ui/app-theme-provider';

const NEAR_BLACK = palette.grey900;
const MY_BUBBLE = palette.myBubble;
const THEIR_BUBBLE = palette.grey200;
const NIP = 8;

export interface ChatMessageRowProps {
  message: NotificationMessage;
  partnerId: number;
  /** A date row above the bubble. */
  dateRow: boolean;
}

/** The local date of a message, centred in a box 60 high. */
export function ChatDateInfoView({ time }: { time: Date }) {
  const theme = useAppTheme();
  return (
    <View style={styles.date}>
      <Text style={[styles.dateText, { color: theme.colors.textSecondary }]}>
        {monthDayText(time)}
      </Text>
    </View>
  );
}

/** One message: the partner's at the left with their avatar, mine at the right. */
export const ChatMessageRow = memo(function ChatMessageRow({
  message,
  partnerId,
  dateRow,
}: ChatMessageRowProps) {
  // Whoever is not the partner counts as me, so the row needs no id of the signed-in user: with
  // partnerId 12, a message from 7 goes right and one from 12 goes left.
  const mine = message.sender.id !== partnerId;
  const color = mine ? MY_BUBBLE : THEIR_BUBBLE;
  // The triangle is a box of no size whose borders draw it: one side border is coloured and the
  // rest stay transparent. A coloured left border points right, towards my avatar, and a coloured
  // right border points left. The offset of -NIP puts it just outside the bubble, so its width
  // must equal the offset or a gap or overlap shows.
  const bubble = (
    <View
      style={[styles.bubbleBox, mine ? styles.mineBox : styles.theirsBox]}
      testID={mine ? 'bubble-mine' : 'bubble-theirs'}
    >
      <View
        style={[
          styles.nip,
          mine
            ? { right: -NIP, borderLeftWidth: NIP, borderLeftColor: color }
            : { left: -NIP, borderRightWidth: NIP, borderRightColor: color },
        ]}
      />
      <View style={[styles.bubble, { backgroundColor: color }]}>
        {message.title ? <Text style={styles.title}>{message.title}</Text> : null}
        <Text style={styles.content}>{message.content}</Text>
      </View>
    </View>
  );
  const avatar = <UserAvatarLink user={message.sender} radius={20} />;
  return (
    <View testID={`chat-message-${message.id}`}>
      {dateRow ? <ChatDateInfoView time={message.createdAt.toDate()} /> : null}
      <View style={[styles.row, mine && styles.rowMine]}>
        {mine ? (
          <>
            {bubble}
            {avatar}
          </>
        ) : (
          <>
            {avatar}
            {bubble}
          </>
        )}
      </View>
    </View>
  );
});

/**
 * The margin next to the avatar is 4 + 8 = 12, which leaves 4 free beyond the triangle. The 48 on
 * the far side keeps a long bubble from filling the whole width, so both sides stay easy to tell
 * apart.
 */
const styles = StyleSheet.create({
  date: { height: 60, alignItems: 'center', justifyContent: 'center' },
  dateText: { fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  rowMine: { justifyContent: 'flex-end' },
  bubbleBox: { flex: 1, marginTop: 2 },
  theirsBox: { marginStart: 4 + NIP, marginEnd: 48, alignItems: 'flex-start' },
  mineBox: { marginStart: 48, marginEnd: 4 + NIP, alignItems: 'flex-end' },
  // A small triangle at the bubble's top corner, pointing at the avatar.
  nip: {
    position: 'absolute',
    top: 10,
    width: 0,
    height: 0,
    borderTopWidth: NIP / 2 + 2,
    borderBottomWidth: NIP / 2 + 2,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  bubble: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '100%' },
  title: { color: NEAR_BLACK, fontSize: 18, fontWeight: 'bold' },
  content: { color: NEAR_BLACK, fontSize: 16 },
});
