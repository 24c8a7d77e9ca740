import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { StatusBar } from 'expo-status-bar';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10nText } from '@/l10n/l10n-provider';
import { APP_GREEN } from '@/widgets/svg-icons';
import { LoginRoute } from '@/routers/routes';
import { planUserAtom } from '@/state/plans/plan-user-atom';
import { Log } from '@/util/log';

import { popPage } from '../pop-page';

import { FtAudioPlayer, type CuePlayer } from '@/training/cue-player';
import { FollowController } from '@/training/follow-training-controller';
import {
  ChangeOrientationButton,
  CloseTrainingButton,
  ControlButton,
  PauseButton,
} from './follow-training-buttons';
import { CenterImageWidget } from './center-image-widget';
import { CAN_LOCK_ORIENTATION, lockOrientation } from './orientation-lock';
import { recordFollowCheckIn } from './record-follow-check-in';
import { ExitDialog } from './exit-dialog';
import { SideBarView } from './side-bar-view';
import { TopCenterMessageWidget } from './top-center-message-widget';
import { FollowControllerState, type ScriptEntity } from '@/training/training-script';
import { palette } from '@/ui/themes';
import { useFollowSteps } from './use-follow-steps';
import { useStartCountdown } from './use-start-countdown';
import { useAppTheme } from '@/ui/app-theme-provider';

export const KEEP_AWAKE_TAG = 'followTraining';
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

const NO_STEPS: readonly ScriptEntity[] = [];

function openSignIn(): void {
  void LoginRoute.push();
}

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
  const store = useStore();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const countdown = useStartCountdown();
  // One controller for the page's life; it starts setting up the cue player at once.
  const [controller] = useState(
    () =>
      new FollowController({
        player: createPlayer(),
        onActionStepFinished: (step, startTime) => recordFollowCheckIn(store, step, startTime),
      }),
  );
  /** Set once the user has left: a countdown or a step list arriving late must not start a run. */
  const left = useRef(false);
  const starting = useRef(false);
  // A start pressed while the steps are still loading waits for them, visibly.
  const [startWaiting, setStartWaiting] = useState(false);

  const { steps, loadSteps, retry } = useFollowSteps(filterPlanId, controller);
  const retryText = useL10nText('retry');
  // Nobody signed in has no plans to train: say so, with the way to sign in.
  const signedOut = useAtomValue(planUserAtom) === null;

  useEffect(() => {
    left.current = false;
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch((error: unknown) =>
      Log.w('keep awake failed', { error }),
    );
    return () => {
      left.current = true;
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch((error: unknown) =>
        Log.w('release keep awake failed', { error }),
      );
      lockOrientation(false);
      // Stops speech and the tick, frees the sounds and drops the check-in listener.
      controller.dispose();
    };
  }, [controller]);

  // The system back action never leaves a run: only close and "结束训练" do.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      Log.d('follow screen onPopInvokedWithResult didPop=false');
      return true;
    });
    return () => subscription.remove();
  }, []);

  const state = useSyncExternalStore(controller.subscribe, () => controller.value);
  const run = state.state;

  const { run: runCountdown, cancel: cancelCountdown } = countdown;
  const onStart = useCallback(async () => {
    Log.d('_handleStartClick');
    if (starting.current) return;
    starting.current = true;
    try {
      if (controller.value.state === FollowControllerState.unInitlized) {
        let scripts: ScriptEntity[];
        setStartWaiting(true);
        try {
          scripts = await loadSteps();
          if (left.current) return;
          await controller.init(scripts);
        } catch (error) {
          Log.e('follow training steps error', { error });
          return;
        } finally {
          setStartWaiting(false);
        }
      }
      const current = controller.value;
      if (current.nothingToTrain) return;
      if (
        current.state !== FollowControllerState.initlized &&
        current.state !== FollowControllerState.paused
      ) {
        return;
      }
      await new Promise<void>((resolve) => runCountdown(resolve));
      if (!left.current) await controller.start();
    } finally {
      starting.current = false;
    }
  }, [controller, loadSteps, runCountdown]);

  const leave = useCallback(() => {
    left.current = true;
    cancelCountdown();
    onLeave();
  }, [cancelCountdown, onLeave]);

  const onClose = useCallback(() => {
    void controller.stop();
    leave();
  }, [controller, leave]);

  const onPause = useCallback(() => {
    void controller.pause();
  }, [controller]);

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
  const nothingToTrain =
    state.nothingToTrain ||
    (run === FollowControllerState.unInitlized &&
      steps.state === 'hasData' &&
      steps.data.length === 0);
  const stepsFailed = run === FollowControllerState.unInitlized && steps.state === 'hasError';
  const notice = signedOut
    ? SIGN_IN_TO_TRAIN_TEXT
    : nothingToTrain
      ? NOTHING_TO_TRAIN_TEXT
      : stepsFailed
        ? STEPS_FAILED_TEXT
        : null;
  const stepsLoading =
    !signedOut && run === FollowControllerState.unInitlized && steps.state === 'loading';

  const counting = countdown.text !== null;
  const showStart =
    !signedOut &&
    (counting ||
      run === FollowControllerState.unInitlized ||
      run === FollowControllerState.initlized ||
      run === FollowControllerState.paused);
  const centerText = state.centerText ?? '';

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="follow-training-page"
    >
      <StatusBar style="dark" />
      <CenterImageWidget />
      {stepsLoading ? (
        <View style={styles.noticeHost} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={palette.grey666}
            accessibilityLabel="加载中"
            testID="follow-steps-loading"
          />
        </View>
      ) : null}
      {notice !== null ? (
        <View style={styles.noticeHost} pointerEvents="box-none">
          <Text style={styles.notice}>{notice}</Text>
          {signedOut ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SIGN_IN_TEXT}
              onPress={onSignIn}
              style={styles.retry}
            >
              <Text style={styles.retryText}>{SIGN_IN_TEXT}</Text>
            </Pressable>
          ) : stepsFailed ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={retryText}
              onPress={retry}
              style={styles.retry}
            >
              <Text style={styles.retryText}>{retryText}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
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
          countdownText={countdown.text}
          waiting={startWaiting}
          onPress={() => void onStart()}
        />
      ) : null}
      {run === FollowControllerState.playing && !counting ? (
        <PauseButton landscape={landscape} insets={insets} onPress={onPause} />
      ) : null}
      <CloseTrainingButton landscape={landscape} insets={insets} onPress={onClose} />
      {run === FollowControllerState.finish ? (
        <ExitDialog landscape={landscape} onEnd={leave} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  noticeHost: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  // Readable over the picture behind it.
  notice: {
    fontSize: 16,
    color: palette.grey444,
    textAlign: 'center',
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  retry: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.92)',
  },
  retryText: { fontSize: 15, color: APP_GREEN, fontWeight: '500', textAlign: 'center' },
});
