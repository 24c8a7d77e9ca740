/*
 * Draws one member's line on the team page. memberRowState derives the status text and the slot
 * from the team's completion entries and the signed-in user, and the slot picks the check, the
 * remind button or an empty space. A tap on remind goes to the notifier of this team, which is
 * looked up at that moment, so the row does not subscribe to it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Team } from '@/entities/team';
import type { User } from '@/entities/user';
import { authUserAtom } from '@/state/auth/auth-state';
import { teamInfoNotifierProvider } from '@/state/teams/team-info-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';
import { Log } from '@/util/log';

import { UserAvatarLink } from '../user/user-avatar-link';
import { CheckCircleIcon } from './team-icons';
import { memberCompletion, memberRowState, shortNickname } from './team-rules';

export const REMIND_TEXT = '提醒ta';

/** One member: avatar, nickname, when they last trained, and the check or "提醒ta". */
export function UserRow({ team, member }: { team: Team; member: User }) {
  const theme = useAppTheme();
  const store = useStore();
  // Null when signed out. No member then counts as the user, and whoever has not trained today
  // gets the remind button.
  const meId = useAtomValue(authUserAtom)?.id ?? null;
  // Worked out against the current time on each render; the text does not move on by itself
  // between renders.
  const { status, slot } = memberRowState(team, member, meId);
  // Logs again when the team or member object changes, for instance when the loaded team replaces
  // the handed-over one.
  useEffect(() => {
    // Ids only: nicknames stay out of the log.
    const done = memberCompletion(team, member.id)?.lastDoneTime ?? null;
    Log.d(`member ${member.id} teamInfo=${team.id} completeInfo=${String(done)}`);
  }, [team, member]);
  const dark = theme.brightness === 'dark';
  // The remind button's accessibility label carries the full nickname, while the visible text is
  // cut to ten characters.
  return (
    <View style={styles.row} testID={`team-member-${member.id}`}>
      <UserAvatarLink
        user={member}
        radius={20}
        borderColor={dark ? palette.white : 'rgba(0,0,0,0.45)'}
      />
      <Text numberOfLines={1} style={[styles.nickname, { color: theme.colors.onSurface }]}>
        {shortNickname(member.nickname)}
      </Text>
      <Text style={[styles.status, { color: theme.colors.textSecondary }]}>{status}</Text>
      <View style={styles.slot}>
        {slot === 'done' ? (
          <CheckCircleIcon size={24} color={GREEN} testID="member-done" />
        ) : slot === 'remind' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${REMIND_TEXT} ${member.nickname}`}
            style={styles.remind}
            onPress={() => void store.get(teamInfoNotifierProvider(team.id)).remindMember(member)}
          >
            <Text style={styles.remindText}>{REMIND_TEXT}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The slot keeps its width of 60, the same as the remind button, even when it is empty, so the
 * status texts end at the same place in each row. The nickname may shrink, which lets a long one
 * be cut with an ellipsis and leaves the status and slot their room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  nickname: { marginLeft: 16, fontSize: 16, flexShrink: 1, minWidth: 0 },
  status: { marginLeft: 'auto', paddingLeft: 16, fontSize: 14 },
  slot: { width: 60, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  remind: {
    width: 60,
    height: 28,
    borderRadius: 4,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remindText: { color: palette.white, fontSize: 13 },
});
