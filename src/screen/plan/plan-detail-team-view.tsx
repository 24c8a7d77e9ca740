/*
 * Shows the card on a plan's page through which a signed-in member opens the plan's team or
 * invites friends to form one. Visibility depends on the user, the plan's joined flag and the
 * show-team switch. A press either pushes the team route or opens the invite sheet, whose answer
 * decides whether the link goes to WeChat.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Plan } from '@/entities/plan';
import type { User } from '@/entities/user';
import { TeamInfoRoute } from '@/routers/routes';
import { authUserAtom } from '@/state/auth/auth-state';
import { createInviteUrl } from '@/state/teams/create-invite-url';
import { weChatServiceAtom } from '@/state/application/service-atoms';
import { showInviteProvider } from '@/state/teams/show-invite-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { APP_ICON_ASSET } from '@/weixin/wechat-service';
import { UserAvatar } from '@/widgets/user-avatar';
import { palette } from '@/ui/themes';

import { useInviteSheet } from '../team/invite-sheet';
import { ChevronRightIcon } from '../team/team-icons';

export const FORM_TEAM_TEXT = '和好友组队';
const AVATAR_RADIUS = 16;
/**
 * Five members are all shown, while six are cut to four.
 */
const AVATAR_PLACES = 5;

/** The avatars shown: all when they fit, else one place fewer, the last place left empty. */
export function avatarsShown(members: readonly User[]): readonly User[] {
  return members.length <= AVATAR_PLACES ? members : members.slice(0, AVATAR_PLACES - 1);
}

/** The plan's team card: form a team with WeChat friends, or open the team. */
export function PlanDetailTeamView({ plan }: { plan: Plan }) {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const theme = useAppTheme();
  const user = useAtomValue(authUserAtom);
  const showInvite = useAtomValue(showInviteProvider);
  const weChat = useAtomValue(weChatServiceAtom);
  const { sheet, openInviteSheet } = useInviteSheet();
  // While the switch is still being read the card shows.
  const switchedOff = showInvite.state === 'hasData' && !showInvite.data;
  // The comparison with true also hides the card when the joined flag is missing.
  if (!user || plan.isUserJoin !== true || switchedOff) return null;
  const team = plan.teamInfo;

  const handleAvatarStackClick = async () => {
    // The link is built from the team as it stands, which may be absent, but only the invite path
    // below uses it.
    const link = createInviteUrl(team, user.id, plan.id);
    if (team) {
      void new TeamInfoRoute({ id: team.id, team }).push();
      return;
    }
    // The sheet answers truthy when the link should go to a WeChat chat. After any other answer
    // nothing is shared.
    if (await openInviteSheet(link)) {
      void weChat.share(link, '组队邀请', 'session', {
        description: `${user.nickname}邀请你一起组队打卡`,
        asset: APP_ICON_ASSET,
      });
    }
  };

  // A tenth of the avatar's diameter: 16 * 2 / 10 = 3.2.
  const gap = (AVATAR_RADIUS * 2) / 10;
  // The avatars take no pointer events, so a tap on them reaches the row. The sheet element has to
  // stay in this tree, or opening it would show nothing.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={team ? '队伍' : FORM_TEAM_TEXT}
        onPress={() => void handleAvatarStackClick()}
        style={styles.row}
        testID="plan-team-card"
      >
        <Text style={[styles.leading, { color: theme.colors.onSurface }]}>
          {team ? '队伍' : FORM_TEAM_TEXT}
        </Text>
        <View style={[styles.avatars, { gap }]} pointerEvents="none">
          {team
            ? avatarsShown(team.members).map((member, index) => (
                <UserAvatar
                  key={`${member.id}-${index}`}
                  user={member}
                  radius={AVATAR_RADIUS}
                  borderColor={palette.white}
                />
              ))
            : null}
        </View>
        <ChevronRightIcon size={24} color={theme.colors.listTileIcon} />
      </Pressable>
      {sheet}
    </View>
  );
}

/**
 * The avatar area takes the free width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  leading: { fontSize: 15 },
  avatars: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
});
