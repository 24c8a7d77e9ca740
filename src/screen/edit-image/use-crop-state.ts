/*
 * Holds the sizes, the ratio and the edits of one crop, and derives the rest on each render. Page
 * size and insets give the area, the area and the picture give the fitted place, and that gives
 * the first history. Once an edit is stored, it takes the place of the derived history.
 */
import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AspectRatioItem } from '@/widgets/aspect-ratio-item';

import {
  EditHistory,
  fitContain,
  initialState,
  largestWithRatio,
  type CropState,
  type Rect,
  type Size,
} from './crop-geometry';

const SIDE_GAP = 20;
export const BAR_HEIGHT = 56;

/** The crop of one picture: the layout it is fitted into, the frame's steps and the ratio. */
export interface CropStateValue {
  page: Size | null;
  setPage: (page: Size) => void;
  image: Size | null;
  setImage: (image: Size) => void;
  ratio: number | null;
  area: Rect | null;
  fitted: Rect | null;
  history: EditHistory | null;
  /** What the page draws: the step under way while a finger moves, else the current one. */
  shown: CropState | null;
  fingerDown: boolean;
  setFingerDown: (down: boolean) => void;
  setLive: (state: CropState | null) => void;
  setEdits: (history: EditHistory) => void;
  chooseRatio: (item: AspectRatioItem) => void;
  undo: () => void;
  restore: () => void;
}

export function useCropState(avatarMode: boolean): CropStateValue {
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState<Size | null>(null);
  const [image, setImage] = useState<Size | null>(null);
  const [ratio, setRatio] = useState<number | null>(avatarMode ? 1 : null);
  // Null until the first edit: the first state then comes from the layout.
  const [edits, setEdits] = useState<EditHistory | null>(null);
  const [live, setLive] = useState<CropState | null>(null);
  const [fingerDown, setFingerDown] = useState(false);

  const top = insets.top + BAR_HEIGHT;
  // A page of 400 by 800 with a top inset of 44 gives x 20, y 100, width 360 and height 680.
  const area: Rect | null = page
    ? {
        x: SIDE_GAP,
        y: top,
        width: page.width - 2 * SIDE_GAP,
        height: page.height - top - SIDE_GAP,
      }
    : null;
  const fitted = image && area ? fitContain(image, area) : null;
  const history =
    edits ?? (fitted ? EditHistory.start(initialState(fitted, avatarMode ? 1 : null)) : null);
  const shown = live ?? history?.current ?? null;

  const chooseRatio = (item: AspectRatioItem) => {
    setRatio(item.value);
    if (!history || !fitted || !area || item.value === null) return;
    const current = history.current;
    // The new frame is cut from the current one, so it stays inside the picture: 300 by 200 at 1:1
    // becomes 200 by 200, centred. Choosing the free ratio returns earlier and adds no step.
    setEdits(history.push({ ...current, frame: largestWithRatio(current.frame, item.value) }));
  };

  return {
    page,
    setPage,
    image,
    setImage,
    ratio,
    area,
    fitted,
    history,
    shown,
    fingerDown,
    setFingerDown,
    setLive,
    setEdits,
    chooseRatio,
    undo: () => {
      if (history?.canUndo) setEdits(history.undo());
    },
    // Dropping the edits is enough to bring back the first state, since the history is then
    // derived from the layout again.
    restore: () => {
      setRatio(null);
      setEdits(null);
    },
  };
}
