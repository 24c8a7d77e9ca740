/**
 * The photo browser's numbers: zoom limits, double-tap, slide-to-close and paging.
 * Plain functions, marked as worklets so that the gesture callbacks can run them on
 * the UI thread.
 */

export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5.0;
export const ANIMATION_MIN_SCALE = 0.64;
export const ANIMATION_MAX_SCALE = 6.0;
export const INITIAL_SCALE = 1.0;
export const DOUBLE_TAP_SCALES = [1.0, 2.0] as const;
export const DOUBLE_TAP_MS = 150;
export const SLIDE_BACK_MS = 500;
export const SLIDE_MIN_SCALE = 0.8;
/** A swipe faster than this (points per second) turns the page even when it was short. */
export const PAGE_FLING_VELOCITY = 500;

/** The page to start at: inside the list; 0 for an empty list. */
export function clampInitialIndex(index: number, count: number): number {
  'worklet';
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** "3/9": the position from 1, a slash, the number of images. */
export function pageTitle(currentIndex: number, count: number): string {
  return `${currentIndex + 1}/${count}`;
}

/** 2.0 from exactly 1.0; every other scale (also a pinched 3.5) goes back to 1.0. */
export function doubleTapTargetScale(currentScale: number): number {
  'worklet';
  return currentScale === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1] : DOUBLE_TAP_SCALES[0];
}

/** While fingers are down the scale may overshoot a little… */
export function gestureScale(scale: number): number {
  'worklet';
  return Math.min(Math.max(scale, ANIMATION_MIN_SCALE), ANIMATION_MAX_SCALE);
}

/** …and settles inside the limits once the gesture ends. */
export function restingScale(scale: number): number {
  'worklet';
  return Math.min(Math.max(scale, MIN_SCALE), MAX_SCALE);
}

/** How far a zoomed image may move from the centre before its edge comes in. */
export function panLimit(scale: number, viewSize: number): number {
  'worklet';
  return Math.max(0, (viewSize * scale - viewSize) / 2);
}

export function clampPan(offset: number, scale: number, viewSize: number): number {
  'worklet';
  const limit = panLimit(scale, viewSize);
  return Math.min(Math.max(offset, -limit), limit);
}

/**
 * The offset that keeps the point under the finger (`focal`, from the view's centre) in
 * place while the scale goes from `fromScale` to `toScale`.
 */
export function zoomOffsetAround(
  focal: number,
  offset: number,
  fromScale: number,
  toScale: number,
): number {
  'worklet';
  if (fromScale === 0) return offset;
  return focal - (focal - offset) * (toScale / fromScale);
}

/** The image's scale while it is slid: 1 − |dy| / (h / 2), never below 0.8. */
export function slideScale(dy: number, pageHeight: number): number {
  'worklet';
  if (pageHeight <= 0) return 1;
  return Math.max(SLIDE_MIN_SCALE, 1 - Math.abs(dy) / (pageHeight / 2));
}

/** The backdrop's opacity while the image is slid: 1 − |dy| / (h / 2), kept in 0…1. */
export function slideBackdropOpacity(dy: number, pageHeight: number): number {
  'worklet';
  if (pageHeight <= 0) return 1;
  return Math.min(Math.max(1 - Math.abs(dy) / (pageHeight / 2), 0), 1);
}

/** A slide released beyond a sixth of the page height closes the browser. */
export function slideCloses(dy: number, pageHeight: number): boolean {
  'worklet';
  return Math.abs(dy) > pageHeight / 6;
}

/** Whether a drag that has just started is a vertical slide rather than a page swipe. */
export function isVerticalDrag(dx: number, dy: number): boolean {
  'worklet';
  return Math.abs(dy) > Math.abs(dx);
}

/**
 * The page a released swipe lands on: the next or previous one when dragged past half
 * the width or flung, never outside the list.
 */
export function pageAfterSwipe(
  index: number,
  dx: number,
  velocityX: number,
  pageWidth: number,
  count: number,
): number {
  'worklet';
  let target = index;
  if (dx < -pageWidth / 2 || velocityX < -PAGE_FLING_VELOCITY) target = index + 1;
  else if (dx > pageWidth / 2 || velocityX > PAGE_FLING_VELOCITY) target = index - 1;
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}
