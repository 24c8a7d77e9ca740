/*
 * Turns touches into crop states. A gesture notes the state it began from, each movement computes
 * a new state from that start and shows it live, and the end pushes the last one as a single
 * history step. Pan and pinch share the same begin, update and commit, and one gesture value
 * between them.
 */
import { useEffect, useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import {
  dragFrame,
  handleAt,
  panImage,
  zoomImage,
  type CropState,
  type EditHistory,
  type Handle,
  type Rect,
} from './crop-geometry';
import type { CropStateValue } from './use-crop-state';

interface Latest {
  fitted: Rect;
  area: Rect;
  history: EditHistory;
  ratio: number | null;
}

interface GestureStart {
  start: CropState;
  /** Where the finger went down. */
  x: number;
  y: number;
  /**
   * Chosen once at touch down and kept for the whole drag; null means the picture is panned or
   * zoomed.
   */
  handle: Handle | null;
  last: CropState | null;
}

/** One finger drags the frame by a handle or pans the picture; two fingers zoom it. */
export function useCropGestures(crop: CropStateValue) {
  const { fitted, area, history, ratio, setFingerDown, setLive, setEdits } = crop;
  const gesture = useSharedValue<GestureStart | null>(null);

  // The gestures live as long as the page; they read the latest layout and steps here.
  const latest = useSharedValue<Latest | null>(null);
  // Has no dependency list, so it runs after each render and keeps the values fresh. Null until
  // the picture is laid out, which makes begin do nothing.
  useEffect(() => {
    latest.set(fitted && area && history ? { fitted, area, history, ratio } : null);
  });

  // State setters and shared values keep their identity, so the gesture objects survive renders
  // caused by the drag itself.
  return useMemo(() => {
    const begin = (x: number, y: number, forFrame: boolean) => {
      const now = latest.get();
      if (!now) return;
      const start = now.history.current;
      setFingerDown(true);
      gesture.set({
        start,
        x,
        y,
        handle: forFrame ? handleAt(start.frame, x, y) : null,
        last: null,
      });
    };
    const update = (next: (now: Latest, g: GestureStart) => CropState) => {
      const now = latest.get();
      const g = gesture.get();
      if (!now || !g) return;
      // Computed from the start, not from the previous result, because distances and scale are
      // totals since the gesture began: zoom 1.5 at scale 2 gives 3.
      const last = next(now, g);
      gesture.set({ ...g, last });
      setLive(last);
    };
    const commit = () => {
      const now = latest.get();
      const last = gesture.get()?.last ?? null;
      gesture.set(null);
      setFingerDown(false);
      setLive(null);
      // A touch that never moved has no last state and adds no step.
      if (now && last) setEdits(now.history.push(last));
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .minDistance(4)
      .onBegin((e) => begin(e.x, e.y, true))
      .onUpdate((e) =>
        update((now, g) =>
          g.handle
            ? dragFrame(
                now.fitted,
                now.area,
                g.start,
                g.start.frame,
                g.handle,
                e.x - g.x,
                e.y - g.y,
                now.ratio,
              )
            : panImage(now.fitted, g.start, e.x - g.x, e.y - g.y),
        ),
      )
      .onFinalize(commit);
    // A pinch takes over only once it is under way: a single finger's touch is the pan's.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart((e) => begin(e.focalX, e.focalY, false))
      .onUpdate((e) =>
        update((now, g) => zoomImage(now.fitted, g.start, e.scale, { x: e.focalX, y: e.focalY })),
      )
      .onEnd(commit);
    return Gesture.Simultaneous(pan, pinch);
  }, [latest, gesture, setFingerDown, setLive, setEdits]);
}
