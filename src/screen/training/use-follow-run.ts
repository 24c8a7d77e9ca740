import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { Log } from '@/util/log';

import type { CuePlayer } from '@/training/cue-player';
import { FollowController } from '@/training/follow-training-controller';
import { lockOrientation } from './orientation-lock';
import { recordFollowCheckIn } from './record-follow-check-in';
import { FollowControllerState, type ScriptEntity } from '@/training/training-script';
import { useFollowSteps } from './use-follow-steps';
import { useStartCountdown } from './use-start-countdown';

export const KEEP_AWAKE_TAG = 'followTraining';

/**
 * The run of the follow-along page: one controller for the page's life, the screen kept
 * awake, the system back action held, and start, pause, close and leave.
 */
export function useFollowRun(
  filterPlanId: number | null,
  createPlayer: () => CuePlayer,
  onLeave: () => void,
) {
  const store = useStore();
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

  return {
    controller,
    state,
    steps,
    retry,
    countdownText: countdown.text,
    startWaiting,
    onStart,
    onPause,
    onClose,
    leave,
  };
}
