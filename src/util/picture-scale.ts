/**
 * The size a picture is scaled down to so that it still covers `minWidth` by `minHeight`
 * (one side lands on its minimum); a picture already that small keeps its size.
 */
export function scaledToMinimum(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const ratio = Math.max(minWidth / width, minHeight / height);
  if (!(ratio < 1)) return { width, height };
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}
