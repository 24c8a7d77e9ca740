/*
 * Shows a team invitation and lets the user accept it. JoinTeamDialog runs joinDialogContent once
 * with a placeholder invite, which is enough to settle an expired link or a missing sign-in
 * without loading anything. In the remaining case it mounts WatchedInvite, which subscribes to the
 * invite, runs the same decision on the real value and supplies the retry and accept actions. Both
 * passes use the one moment taken when the dialog opened, so they agree about expiry. DialogBody
 * turns the chosen content into a text or widget and a single button.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LoginRoute } from '@/routers/routes';
import { LOADING } from '@/state/core/async-value';
import { planUserAtom } from '@/state/plans/plan-user-atom';
import {
  inviteNotifierProvider,
  inviteProvider,
  type InviteKey,
} from '@/state/teams/invite-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, type AppTheme, palette } from '@/ui/themes';
import { Log } from '@/util/log';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';

import { joinDialogContent, type JoinDialogContent } from './join-team-content';

export const JOIN_DIALOG_TITLE = '入队邀请';
export const EXPIRED_TEXT = '邀请已过期';
const RED = palette.red;

export interface JoinTeamDialogProps {
  /**
   * Decides how an invitation that loads without a team reads: with an id here it shows as
   * dissolved, with null it shows as open to accept.
   */
  teamId: number | null;
  fromUid: number | null;
  planId: number | null;
  /** Milliseconds since the epoch. */
  expiredAt: number | null;
  /** Closes the dialog's page. */
  onClose: () => void;
  /**
   * Left out, the barrier has no colour of its own but still covers the page and closes the dialog
   * on a tap.
   */
  barrierColor?: string;
  barrierLabel?: string;
}

/** The invitation into a team, over whatever page is open. */
export function JoinTeamDialog(props: JoinTeamDialogProps) {
  // While the stored sign-in is restored the invitation waits for it, with the loading view.
  const planUser = useAtomValue(planUserAtom);
  // No user and 'failed' both count as signed out, so either one leads to the login button.
  const signedIn = planUser !== null && planUser !== 'failed';
  // The moment the dialog opened: a link that expires while it is open stays acceptable.
  const [now] = useState(() => Date.now());
  // LOADING is enough here because expiry and sign-in are tested before the invite is looked at.
  // The result is therefore 'expired', 'login' or 'loading'. With expiredAt 1000 and now 2000 it
  // is 'expired', even for a signed-out user.
  const first = joinDialogContent({
    expiredAt: props.expiredAt,
    now,
    signedIn,
    invite: LOADING,
    teamId: props.teamId,
  });
  // The invite hooks live in a component of their own because hooks cannot be called
  // conditionally. When the user signs in while the dialog is open, planUserAtom changes and this
  // switches from the login body to the watched invite.
  const body =
    first === 'expired' || first === 'login' ? (
      <DialogBody content={first} onClose={props.onClose} />
    ) : (
      <WatchedInvite {...props} now={now} />
    );
  return (
    <View style={styles.fill}>
      <Pressable
        accessibilityLabel={props.barrierLabel}
        onPress={props.onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: props.barrierColor }]}
        testID="join-team-barrier"
      />
      {body}
    </View>
  );
}

/** The dialog of a signed-in user with a link that has not expired: it asks the service. */
function WatchedInvite(props: JoinTeamDialogProps & { now: number }) {
  // Keeps one key object until an id changes, so the provider lookups on each render, and the one
  // in accept, are all given the same key.
  const key = useMemo<InviteKey>(
    () => ({ teamId: props.teamId, creatorId: props.fromUid, planId: props.planId }),
    [props.teamId, props.fromUid, props.planId],
  );
  const invite = useAtomValue(inviteProvider(key));
  const reload = useSetAtom(inviteProvider(key));
  // Lets accept fetch the notifier at the moment of the tap, without subscribing this component to
  // it.
  const store = useStore();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => {
    // Three outcomes: undefined until data is there, null for data without a team, otherwise the
    // id. The log line leaves the team part out for undefined but prints "team=null" for null.
    const team = invite.state === 'hasData' ? (invite.data?.id ?? null) : undefined;
    Log.d(`teamInfoData = ${invite.state}${team === undefined ? '' : ` team=${team}`}`);
  }, [invite]);
  const { onClose } = props;
  const accept = async () => {
    // The dialog may be dismissed while the join is running; onClose is then skipped, as the page
    // it would close has already gone. A join that gives a falsy result leaves the dialog open.
    const joined = await store.get(inviteNotifierProvider(key)).join();
    if (joined && shown.current) onClose();
  };
  // signedIn can be fixed to true because the parent mounts this component for signed-in users
  // only.
  const content = joinDialogContent({
    expiredAt: props.expiredAt,
    now: props.now,
    signedIn: true,
    invite,
    teamId: props.teamId,
  });
  return (
    <DialogBody
      content={content}
      onClose={onClose}
      onRetry={() => reload()}
      onAccept={() => void accept()}
    />
  );
}

/**
 * The retry and accept callbacks are optional because the expired and login contents offer neither
 * action.
 */
interface DialogBodyProps {
  content: JoinDialogContent;
  onClose: () => void;
  onRetry?: () => void;
  onAccept?: () => void;
}

function DialogBody({ content, onClose, onRetry, onAccept }: DialogBodyProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const color = theme.colors.onSurface;

  // Once loading and retry are handled, the type of content narrows to the keys of BODY_TEXTS. A
  // new JoinDialogContent value therefore fails the type check until it gets a text there.
  let middle;
  if (content === 'loading') middle = <LoadingWidget />;
  else if (content === 'retry')
    middle = (
      <RetryWidget type={RetryWidgetType.text} retry={() => onRetry?.()} textColor={color} />
    );
  else middle = <Text style={[styles.body, { color }]}>{BODY_TEXTS[content]}</Text>;

  // Accept and login have their own buttons; the other contents, loading and retry included, get
  // the close button. The login button pushes the login route and does not call onClose.
  const button =
    content === 'accept' ? (
      <BarButton label="接受" onPress={() => onAccept?.()} textColor={palette.white} fill={GREEN} />
    ) : content === 'login' ? (
      <BarButton label="登录后加入" onPress={() => void LoginRoute.push()} textColor={GREEN} />
    ) : (
      <BarButton label="关闭" onPress={onClose} textColor={RED} />
    );

  // The width follows the window, for example 320 on a window 400 wide, and is computed again when
  // the window size changes.
  return (
    <View
      style={[styles.panel, { width: width * 0.8, backgroundColor: dialogBackground(theme) }]}
      testID="join-team-dialog"
      accessibilityRole="alert"
    >
      <Text style={[styles.title, { color }]} accessibilityRole="header">
        {JOIN_DIALOG_TITLE}
      </Text>
      <View style={styles.middle}>{middle}</View>
      <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
      {button}
    </View>
  );
}

/** Dialogs stand out from the page: a lifted surface in the dark theme. */
export function dialogBackground(theme: AppTheme): string {
  // DARK_DIALOG is declared further down, which works because it is read when the function is
  // called, after the module has finished loading.
  return theme.brightness === 'dark' ? DARK_DIALOG : theme.colors.surface;
}
const DARK_DIALOG = palette.darkDialog;

const BODY_TEXTS: Record<Exclude<JoinDialogContent, 'loading' | 'retry'>, string> = {
  expired: EXPIRED_TEXT,
  login: '接受入队邀请？',
  full: '队伍已满员',
  dissolved: '队伍已解散',
  accept: '接受入队邀请',
};

function BarButton({
  label,
  onPress,
  textColor,
  fill,
}: {
  label: string;
  onPress: () => void;
  textColor: string;
  fill?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.bar, fill ? { backgroundColor: fill } : null]}
    >
      <Text style={[styles.barText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The panel clips its children, so the filled accept bar at its bottom edge follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { maxHeight: 200, borderRadius: 20, overflow: 'hidden' },
  title: { fontSize: 22, fontWeight: '500', textAlign: 'center', marginTop: 16 },
  middle: { padding: 16, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  body: { fontSize: 16, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  bar: { height: 48, alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: 16, fontWeight: '500' },
});
