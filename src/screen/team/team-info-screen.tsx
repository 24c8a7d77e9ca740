/*
 * Lays out the team page from two sources: the team that the opening page handed over and the one
 * loaded by id. The loaded team takes over the list as soon as it is there, while the handed-over
 * one fills in during loading and after a failure. Without either, the page shows the loading view
 * or the error view with its retry. The leave button works from the handed-over team alone,
 * through useLeaveTeam.
 */
import { useAtomValue, useStore } from 'jotai';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Team } from '@/entities/team';
import { authUserAtom } from '@/state/auth/auth-state';
import { teamInfoProvider } from '@/state/teams/team-info-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { AppBar } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';
import { ErrorBuilderWithProvider } from '@/widgets/error-builder-with-provider';
import { LoadingWidget } from '@/widgets/loading-widget';

import { InviteRow } from './invite-row';
import { TEAM_MEMBER_LIMIT } from './join-team-content';
import { LogoutIcon } from './team-icons';
import { useLeaveTeam } from './use-leave-team';
import { UserRow } from './user-row';

export interface TeamInfoScreenProps {
  id: number;
  /** The team as the opening page had it; shown until (or unless) the team loads. */
  team: Team | null;
  /**
   * Serves the back button and is also called by useLeaveTeam after a successful leave or
   * dissolve.
   */
  onClose: () => void;
}

/** A team's members and how each trains today, inviting more, and leaving. */
export function TeamInfoScreen({ id, team: handed, onClose }: TeamInfoScreenProps) {
  const theme = useAppTheme();
  const store = useStore();
  const value = useAtomValue(teamInfoProvider(id));
  // An error or a reload without data falls back to the handed-over team, so the error view needs
  // both a failed load and no team from the opener.
  const team = value.state === 'hasData' ? value.data : handed;
  const leave = useLeaveTeam(id, handed, onClose);
  const dark = theme.brightness === 'dark';
  const me = useAtomValue(authUserAtom);
  // Uses the handed-over creator, the same one useLeaveTeam compares with, so the label and the
  // action agree. With creator 7 and user 7 it offers to dissolve; without a handed-over team it
  // reads as leaving.
  const leaveLabel = handed && me?.id === handed.creator.id ? '解散队伍' : '退出队伍';
  // Row keys join the member id with the index, so a member listed twice does not produce a
  // duplicate key. The invite row is there for up to 5 members and goes away at 6.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="team-info">
      <AppBar
        title="队伍"
        onBack={onClose}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={leaveLabel}
            onPress={() => void leave()}
            style={styles.action}
            hitSlop={8}
          >
            <LogoutIcon size={24} color={dark ? palette.white : palette.black} />
          </Pressable>
        }
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        {team ? (
          <ScrollView contentContainerStyle={styles.scroll}>
            <View style={styles.column}>
              {team.members.map((member, index) => (
                <UserRow key={`${member.id}-${index}`} team={team} member={member} />
              ))}
              {team.members.length < TEAM_MEMBER_LIMIT ? <InviteRow team={team} /> : null}
            </View>
          </ScrollView>
        ) : value.state === 'hasError' ? (
          // Opened by its path alone, with no team to fall back on.
          new ErrorBuilderWithProvider(store, teamInfoProvider(id))._builder(value.error)
        ) : (
          <LoadingWidget />
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingVertical: 16, alignItems: 'center' },
  // As wide as its widest row, and at most the screen.
  column: { alignItems: 'stretch', maxWidth: '100%' },
});
