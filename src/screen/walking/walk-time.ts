/** The slider covers 0 to 100 percent of half an hour. */
export const MAX_TARGET_SECONDS = 1800;

export function targetToSlider(targetSeconds: number): number {
  return (targetSeconds / MAX_TARGET_SECONDS) * 100;
}

/** Whole seconds; the target moves in steps of 18 seconds. */
export function sliderToTarget(value: number): number {
  return Math.round((Math.round(value) * MAX_TARGET_SECONDS) / 100);
}

/** The whole minutes shown in the slider's centre. */
export function sliderToMinutes(value: number): number {
  return Math.trunc((Math.round(value) * MAX_TARGET_SECONDS) / 100 / 60);
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss" of whole seconds; the minutes grow past 99 ("100:00"). */
export function formatTime(totalSeconds: number): string {
  const minutes = Math.trunc(totalSeconds / 60);
  let seconds = Math.trunc(totalSeconds) - minutes * 60;
  if (seconds < 0) seconds += 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Whole seconds between two moments, in either order. */
export function elapsedSeconds(startMs: number, endMs: number): number {
  return Math.trunc(Math.abs(endMs - startMs) / 1000);
}

/** How full the ring is: a target of 0 counts as reached at once. */
export function ringFraction(elapsed: number, targetSeconds: number): number {
  if (targetSeconds <= 0) return 1;
  return Math.min(elapsed / targetSeconds, 1);
}

/** The target in the ring's centre: its whole minutes and ":00". */
export function targetText(targetSeconds: number): string {
  return `${Math.trunc(targetSeconds / 60)}:00`;
}
