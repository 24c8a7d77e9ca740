import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Todo } from '@/entities/todo';
import { useL10nText } from '@/l10n/l10n-provider';
import {
  allTodoNotifierProvider,
  TODO_DONE,
  TODO_NOT_STARTED,
  TODO_WALKING,
  walkingTodoProvider,
} from '@/state/plans/all-todo-notifier';
import { notificationServiceAtom } from '@/state/application/service-atoms';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';

import { sliderToTarget, targetToSlider } from './walk-time';

export interface Walking {
  todo: Todo | null;
  slider: number;
  setSlider: (value: number) => void;
  /** Redrawn once a second while walking. */
  tick: number;
  start(): Promise<void>;
  end(): Promise<void>;
  restart(): Promise<void>;
}

/** The walking page's state: the item of the route, the slider and the second timer. */
export function useWalking(tid: number, leave: () => void): Walking {
  const todo = useAtomValue(walkingTodoProvider(tid));
  const notifier = useSetAtom(allTodoNotifierProvider);
  const notifications = useAtomValue(notificationServiceAtom);
  const appName = useL10nText('appName') || '青柚正姿课';
  const [slider, setSlider] = useState(() => (todo ? targetToSlider(todo.targetTime) : 0));
  const [tick, setTick] = useState(0);
  // The timer callback is created once and would keep seeing the status of the first render; the
  // ref lets it read the current one.
  const status = useRef(todo?.status);
  useEffect(() => {
    status.current = todo?.status;
  }, [todo]);

  // The list may arrive after the page opened: the slider starts at the item's target.
  const seenId = useRef(todo?.id ?? null);
  // Only an item with a new id moves the slider. A later change to the same item, such as its
  // status, leaves the user's setting alone.
  useEffect(() => {
    if (!todo || seenId.current === todo.id) return;
    seenId.current = todo.id;
    setSlider(targetToSlider(todo.targetTime));
  }, [todo]);

  useEffect(() => {
    Log.d(`WalkingScreen todo=${String(todo)}`);
    const timer = setInterval(() => {
      if (status.current === TODO_WALKING) setTick((n) => n + 1);
    }, 1000);
    return () => clearInterval(timer);
    // Logged once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = useCallback(async () => {
    if (!todo?.id) return;
    const id = todo.id;
    await failureShown('start', async () => {
      let shown = false;
      // A refused permission only skips the notification; the walk starts anyway.
      if (await notifications.requestPermissions()) {
        await notifications.showWalkingNotification(appName, todo.name, todo.key);
        shown = true;
      }
      try {
        // Slider moves are stored here and not before: at 51 the target written is 918 seconds.
        await notifier().setTodoStatus(id, TODO_WALKING, { targetTime: sliderToTarget(slider) });
      } catch (error) {
        // The walk did not start: its notification goes too.
        if (shown) await notifications.cancel();
        throw error;
      }
    });
  }, [todo, notifications, appName, notifier, slider]);

  const end = useCallback(async () => {
    if (!todo?.id) return;
    const id = todo.id;
    // The status is written first, so when that write fails the walk goes on with its
    // notification, and the page is not left.
    const ended = await failureShown('end', async () => {
      await notifier().setTodoStatus(id, TODO_DONE);
      await notifications.cancel();
    });
    if (ended) leave();
  }, [todo, notifier, notifications, leave]);

  const restart = useCallback(async () => {
    if (!todo?.id) return;
    const id = todo.id;
    // Here the notification goes first: if cancelling throws, the status is not touched.
    await failureShown('restart', async () => {
      await notifications.cancel();
      await notifier().setTodoStatus(id, TODO_NOT_STARTED);
    });
  }, [todo, notifier, notifications]);

  return { todo, slider, setSlider, tick, start, end, restart };
}

/** Runs one button's steps; a failure is logged and shown, and the page keeps its status. */
async function failureShown(step: string, steps: () => Promise<void>): Promise<boolean> {
  try {
    await steps();
    return true;
  } catch (error) {
    Log.e(`walking ${step} failed`, { error });
    void Toast.fail();
    return false;
  }
}
