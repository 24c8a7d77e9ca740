/*
 * Draws the page of a follow-along run and turns presses into run actions. useFollowRun supplies
 * the controller, its current value, the generated steps, the countdown text and the actions;
 * nearly all else here is worked out from these on each render. Until the run is set up, the strip
 * and the notices depend on the loading state of the generated steps; afterwards they depend on
 * the controller's value. Signing out takes precedence: it replaces the notice and hides the start
 * button. The finish state adds the closing dialog, which leaves the page.
 */
import { StatusBar } from 'expo-status-bar';
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10nText } from '@/l10n/l10n-provider';
import { LoginRoute } from '@/routers/routes';
import { planUserAtom } from '@/state/plans/plan-user-atom';
import { useAppTheme } from '@/ui/app-theme-provider';

import { popPage } from '../pop-page';

import { FtAudioPlayer, type CuePlayer } from '@/training/cue-player';
import {
  ChangeOrientationButton,
  CloseTrainingButton,
  ControlButton,
  PauseButton,
} from './follow-training-buttons';
import { CenterImageWidget } from './center-image-widget';
import { CAN_LOCK_ORIENTATION, lockOrientation } from './orientation-lock';
import { ExitDialog } from './exit-dialog';
import { FollowNotice } from './follow-notice';
import { SideBarView } from './side-bar-view';
import { TopCenterMessageWidget } from './top-center-message-widget';
import { FollowControllerState, type ScriptEntity } from '@/training/training-script';
import { useFollowRun } from './use-follow-run';

export { KEEP_AWAKE_TAG } from './use-follow-run';
export const NOTHING_TO_TRAIN_TEXT = '没有可以跟练的动作';
export const STEPS_FAILED_TEXT = '训练内容加载失败';
export const SIGN_IN_TO_TRAIN_TEXT = '登录后才能跟练';
export const SIGN_IN_TEXT = '登录';

export interface FollowTrainingScreenProps {
  /** Trains this plan only; null trains all of the user's plans. */
  filterPlanId: number | null;
  /** The run's voice; the device's speech and sounds unless a test gives its own. */
  createPlayer?: () => CuePlayer;
  /** Leaves the page; the router's pop unless a test gives its own. */
  onLeave?: () => void;
  /** Opens the sign-in page; the router's unless a test gives its own. */
  onSignIn?: () => void;
}

/**
 * Shared by all renders that have no list yet, so the strip receives the same array instead of a
 * new empty one each time.
 */
const NO_STEPS: readonly ScriptEntity[] = [];

function openSignIn(): void {
  void LoginRoute.push();
}

/**
 * Passed as a factory, not as a player: useFollowRun calls it inside its state initialiser, so
 * rendering the page again does not build another player.
 */
function newPlayer(): CuePlayer {
  return new FtAudioPlayer();
}

/** The follow-along run: countdown, cues in the pill, the step strip and the finish overlay. */
export function FollowTrainingScreen({
  filterPlanId,
  createPlayer = newPlayer,
  onLeave = popPage,
  onSignIn = openSignIn,
}: FollowTrainingScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait, since the width must be strictly greater.
  const landscape = width > height;
  const { controller, state, steps, retry, countdownText, startWaiting, ...actions } = useFollowRun(
    filterPlanId,
    createPlayer,
    onLeave,
  );
  const retryText = useL10nText('retry');
  // Nobody signed in has no plans to train: say so, with the way to sign in.
  const signedOut = useAtomValue(planUserAtom) === null;
  const run = state.state;

  // Asks for the opposite of the present shape. Nothing is remembered here: the layout changes
  // only once the window reports its new size, so a failed lock leaves the page as it was.
  const toggleOrientation = useCallback(() => {
    lockOrientation(!landscape);
  }, [landscape]);

  // Before the run is set up the strip shows the generated list; after, the run's own steps.
  const shownSteps =
    run === FollowControllerState.unInitlized
      ? steps.state === 'hasData'
        ? steps.data
        : NO_STEPS
      : state.scripts;
  // Before set-up an empty generated list already proves there is nothing to train, so the notice
  // appears without a press on start. After set-up the controller's own flag decides.
  const nothingToTrain =
    state.nothingToTrain ||
    (run === FollowControllerState.unInitlized &&
      steps.state === 'hasData' &&
      steps.data.length === 0);
  // Counts only before set-up: a run that has its steps no longer depends on the generated list,
  // so a later failure of that list must not cover it.
  const stepsFailed = run === FollowControllerState.unInitlized && steps.state === 'hasError';
  // The order matters: a signed-out user may also have an empty or failed list, and signing in is
  // what helps then.
  const notice = signedOut
    ? SIGN_IN_TO_TRAIN_TEXT
    : nothingToTrain
      ? NOTHING_TO_TRAIN_TEXT
      : stepsFailed
        ? STEPS_FAILED_TEXT
        : null;
  const stepsLoading =
    !signedOut && run === FollowControllerState.unInitlized && steps.state === 'loading';
  const noticeAction = signedOut
    ? { label: SIGN_IN_TEXT, onPress: onSignIn }
    : stepsFailed
      ? { label: retryText, onPress: retry }
      : null;

  // The run is still initlized or paused while the countdown goes on, because the controller
  // starts only after it; the text is the one sign that it is running.
  const counting = countdownText !== null;
  // The button stays during a countdown because it also displays the countdown text. It is offered
  // before the steps have loaded too: a press then waits for them, which startWaiting shows.
  const showStart =
    !signedOut &&
    (counting ||
      run === FollowControllerState.unInitlized ||
      run === FollowControllerState.initlized ||
      run === FollowControllerState.paused);
  // Null and an empty text are treated alike, so no empty pill is drawn.
  const centerText = state.centerText ?? '';

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="follow-training-page"
    >
      <StatusBar style="dark" />
      <CenterImageWidget />
      <FollowNotice notice={notice} loading={stepsLoading} action={noticeAction} />
      <SideBarView
        steps={shownSteps}
        controller={controller}
        landscape={landscape}
        bottom={insets.bottom}
      />
      {CAN_LOCK_ORIENTATION ? (
        <ChangeOrientationButton
          landscape={landscape}
          insets={insets}
          onPress={toggleOrientation}
        />
      ) : null}
      {centerText !== '' ? (
        <TopCenterMessageWidget text={centerText} landscape={landscape} top={insets.top} />
      ) : null}
      {showStart ? (
        <ControlButton
          landscape={landscape}
          insets={insets}
          countdownText={countdownText}
          waiting={startWaiting}
          onPress={() => void actions.onStart()}
        />
      ) : null}
      {run === FollowControllerState.playing && !counting ? (
        <PauseButton landscape={landscape} insets={insets} onPress={actions.onPause} />
      ) : null}
      <CloseTrainingButton landscape={landscape} insets={insets} onPress={actions.onClose} />
      {run === FollowControllerState.finish ? (
        <ExitDialog landscape={landscape} onEnd={actions.leave} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
