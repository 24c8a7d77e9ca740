/*
 * Draws the row that invites friends to a team and carries out what a tap leads to. The team rules
 * choose the action from the team and the signed-in user; this component only acts on the answer:
 * nothing, a notice, the membership dialog or the invitation. For an invitation it waits for the
 * sheet's answer and shares the link in WeChat only if that is true.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Team } from '@/entities/team';
import { HomeRoute } from '@/routers/routes';
import { authUserAtom } from '@/state/auth/auth-state';
import { createInviteUrl } from '@/state/teams/create-invite-url';
import { rootTabProvider } from '@/state/application/root-tab-provider';
import { weChatServiceAtom } from '@/state/application/service-atoms';
import { Toast } from '@/util/toast';
import { palette } from '@/ui/themes';

import { useInviteSheet } from './invite-sheet';
import { MembershipDialog } from './membership-dialog';
import { PlusIcon } from './team-icons';
import { inviteRowAction } from './team-rules';
import { useAppTheme } from '@/ui/app-theme-provider';

export const INVITE_MORE_TEXT = '邀请更多好友';

/** The last row of a team that has room: invite more friends, within the limits. */
export function InviteRow({ team }: { team: Team }) {
  const theme = useAppTheme();
  const user = useAtomValue(authUserAtom);
  const weChat = useAtomValue(weChatServiceAtom);
  const setTab = useSetAtom(rootTabProvider);
  const { sheet, openInviteSheet } = useInviteSheet();
  const [askMembership, setAskMembership] = useState(false);

  const handleClick = async () => {
    switch (inviteRowAction(team, user)) {
      case 'none':
        return;
      case 'limit':
        // The 6 is fixed text, while the limit itself is decided by inviteRowAction, so the two
        // have to be changed together.
        void Toast.simple('最多邀请 6 个好友');
        return;
      case 'membership':
        setAskMembership(true);
        return;
      case 'invite': {
        const link = createInviteUrl(team);
        // Without a user the check stops before the sheet opens, as the share text needs a
        // nickname. A false answer needs no further step: the link was copied or the sheet
        // dismissed.
        if (user && (await openInviteSheet(link))) {
          void weChat.share(link, `${user.nickname} 想和你一起组队`, 'session');
        }
      }
    }
  };

  // The hook's sheet has to be placed in this tree; without it openInviteSheet would wait with
  // nothing on screen to answer it.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => void handleClick()}
        style={styles.row}
        testID="invite-row"
      >
        <View style={styles.plus}>
          <PlusIcon size={24} color={palette.white} />
        </View>
        <Text style={[styles.text, { color: theme.colors.textSecondary }]}>{INVITE_MORE_TEXT}</Text>
      </Pressable>
      {sheet}
      {askMembership ? (
        <MembershipDialog
          onDismiss={() => setAskMembership(false)}
          onLookAround={() => {
            // The dialog closes first, then the page stack changes, and the tab is set last. The
            // setter writes to the jotai store, so it still works after this row has unmounted.
            setAskMembership(false);
            HomeRoute.go();
            // After the page stack has been replaced: a tab shell that goes resets the tab.
            setTimeout(() => setTab('me'), 0);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  plus: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: palette.grey400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: 16, fontSize: 16 },
});
