import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
import { recordFollowCheckIn } from './record-follow-check-in';
import { ExitDialog } from './exit-dialog';
import { SideBarView } from './side-bar-view';
import { TopCenterMessageWidget } from './top-center-message-widget';
import { FollowControllerState, type ScriptEntity } from '@/training/training-script';
import { useFollowSteps } from './use-follow-steps';
import { useStartCountdown } from './use-start-countdown';

export const KEEP_AWAKE_TAG = 'followTraining';
export const NOTHING_TO_TRAIN_TEXT = '没有可以跟练的动作';
export const STEPS_FAILED_TEXT = '训练内容加载失败';

export interface FollowTrainingScreenProps {
  /** Trains this plan only; null trains all of the user's plans. */
  filterPlanId: number | null;
  /** The run's voice; the device's speech and sounds unless a test gives its own. */
  createPlayer?: () => CuePlayer;
  /** Leaves the page; the router's pop unless a test gives its own. */
  onLeave?: () => void;
}

const NO_STEPS: readonly ScriptEntity[] = [];

function newPlayer(): CuePlayer {
  return new FtAudioPlayer();
}

// Orientation locks are refused where the platform has none (the web outside full screen).
function lockOrientation(lock: ScreenOrientation.OrientationLock): void {
  Promise.resolve()
    .then(() => ScreenOrientation.lockAsync(lock))
    .catch((error: unknown) => Log.w('screen orientation lock failed', { error }));
}

/** The follow-along run: countdown, cues in the pill, the step strip and the finish overlay. */
export function FollowTrainingScreen({
  filterPlanId,
  createPlayer = newPlayer,
  onLeave = popPage,
}: FollowTrainingScreenProps) {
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

  const { steps, loadSteps } = useFollowSteps(filterPlanId, controller);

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
      lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT);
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
        try {
          scripts = await loadSteps();
        } catch (error) {
          Log.e('follow training steps error', { error });
          return;
        }
        if (left.current) return;
        await controller.init(scripts);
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
    lockOrientation(
      landscape
        ? ScreenOrientation.OrientationLock.PORTRAIT
        : ScreenOrientation.OrientationLock.LANDSCAPE,
    );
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
  const notice = nothingToTrain ? NOTHING_TO_TRAIN_TEXT : stepsFailed ? STEPS_FAILED_TEXT : null;

  const counting = countdown.text !== null;
  const showStart =
    counting ||
    run === FollowControllerState.unInitlized ||
    run === FollowControllerState.initlized ||
    run === FollowControllerState.paused;
  const centerText = state.centerText ?? '';

  return (
    <View style={styles.page} testID="follow-training-page">
      <StatusBar style="dark" />
      {notice !== null ? (
        <View style={styles.noticeHost} pointerEvents="none">
          <Text style={styles.notice}>{notice}</Text>
        </View>
      ) : null}
      <SideBarView
        steps={shownSteps}
        controller={controller}
        landscape={landscape}
        bottom={insets.bottom}
      />
      <ChangeOrientationButton landscape={landscape} insets={insets} onPress={toggleOrientation} />
      {centerText !== '' ? (
        <TopCenterMessageWidget text={centerText} landscape={landscape} top={insets.top} />
      ) : null}
      {showStart ? (
        <ControlButton
          landscape={landscape}
          insets={insets}
          countdownText={countdown.text}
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  noticeHost: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  notice: { fontSize: 16, color: '#666666', textAlign: 'center' },
});
