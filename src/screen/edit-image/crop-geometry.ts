/** A rectangle on the page or in the picture. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the picture sits and where the frame is: one step of the editor's history. */
export interface CropState {
  /** 1 is the picture fitted into the editor; at most {@link MAX_ZOOM}. */
  readonly zoom: number;
  /** The picture's shift from its fitted place, in page points. */
  readonly offsetX: number;
  readonly offsetY: number;
  /** The crop frame, in page points. */
  readonly frame: Rect;
}

export type Handle = 'tl' | 't' | 'tr' | 'r' | 'br' | 'b' | 'bl' | 'l';

export const MAX_ZOOM = 8;
/** How far from an edge or corner a touch still takes it. */
export const HANDLE_TOUCH = 20;
const MIN_FRAME = 40;

/** The picture fitted into `area` whole, centred ("contain"). */
export function fitContain(image: Size, area: Rect): Rect {
  const scale = Math.min(area.width / image.width, area.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    x: area.x + (area.width - width) / 2,
    y: area.y + (area.height - height) / 2,
    width,
    height,
  };
}

/** The largest rectangle of `ratio` (width / height) centred in `bounds`. */
export function largestWithRatio(bounds: Rect, ratio: number): Rect {
  let width = bounds.width;
  let height = width / ratio;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * ratio;
  }
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

/** The first state: the fitted picture, the frame over all of it (or its largest `ratio` part). */
export function initialState(fitted: Rect, ratio: number | null): CropState {
  return {
    zoom: 1,
    offsetX: 0,
    offsetY: 0,
    frame: ratio === null ? fitted : largestWithRatio(fitted, ratio),
  };
}

/** Where the picture is drawn for `state`: the fitted place zoomed about its centre and shifted. */
export function imageRect(fitted: Rect, state: CropState): Rect {
  const width = fitted.width * state.zoom;
  const height = fitted.height * state.zoom;
  return {
    x: fitted.x + fitted.width / 2 - width / 2 + state.offsetX,
    y: fitted.y + fitted.height / 2 - height / 2 + state.offsetY,
    width,
    height,
  };
}

/** Shifts the picture back so that it covers the whole frame. */
function coverFrame(fitted: Rect, state: CropState): CropState {
  const image = imageRect(fitted, state);
  const { frame } = state;
  let { offsetX, offsetY } = state;
  if (image.x > frame.x) offsetX -= image.x - frame.x;
  if (image.x + image.width < frame.x + frame.width) {
    offsetX += frame.x + frame.width - (image.x + image.width);
  }
  if (image.y > frame.y) offsetY -= image.y - frame.y;
  if (image.y + image.height < frame.y + frame.height) {
    offsetY += frame.y + frame.height - (image.y + image.height);
  }
  return { ...state, offsetX, offsetY };
}

/** Moves the picture under the frame by (dx, dy), as far as it still covers the frame. */
export function panImage(fitted: Rect, state: CropState, dx: number, dy: number): CropState {
  return coverFrame(fitted, { ...state, offsetX: state.offsetX + dx, offsetY: state.offsetY + dy });
}

/** Zooms by `factor` about the page point `focal`, between covering the frame and 8 times. */
export function zoomImage(
  fitted: Rect,
  state: CropState,
  factor: number,
  focal: { x: number; y: number },
): CropState {
  const least = Math.max(1, state.frame.width / fitted.width, state.frame.height / fitted.height);
  const zoom = Math.min(MAX_ZOOM, Math.max(least, state.zoom * factor));
  const ratio = zoom / state.zoom;
  const before = imageRect(fitted, state);
  // Keep the picture point under the focal point where it is.
  const x = focal.x - (focal.x - before.x) * ratio;
  const y = focal.y - (focal.y - before.y) * ratio;
  const width = fitted.width * zoom;
  const height = fitted.height * zoom;
  const offsetX = x - (fitted.x + fitted.width / 2 - width / 2);
  const offsetY = y - (fitted.y + fitted.height / 2 - height / 2);
  return coverFrame(fitted, { ...state, zoom, offsetX, offsetY });
}

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
    height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
  };
}

/**
 * Drags one edge or corner of the frame by (dx, dy) from `start` (the frame when the drag
 * began), inside the picture and the editor area, keeping `ratio` when there is one.
 */
export function dragFrame(
  fitted: Rect,
  area: Rect,
  state: CropState,
  start: Rect,
  handle: Handle,
  dx: number,
  dy: number,
  ratio: number | null,
): CropState {
  const bounds = intersect(imageRect(fitted, state), area);
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (handle.includes('l')) left = Math.min(Math.max(bounds.x, left + dx), right - MIN_FRAME);
  if (handle.includes('r')) {
    right = Math.max(Math.min(bounds.x + bounds.width, right + dx), left + MIN_FRAME);
  }
  if (handle.includes('t')) top = Math.min(Math.max(bounds.y, top + dy), bottom - MIN_FRAME);
  if (handle.includes('b')) {
    bottom = Math.max(Math.min(bounds.y + bounds.height, bottom + dy), top + MIN_FRAME);
  }
  let frame: Rect = { x: left, y: top, width: right - left, height: bottom - top };
  if (ratio !== null) frame = keepRatio(frame, start, handle, ratio, bounds);
  return { ...state, frame };
}

/** The frame reshaped to `ratio`, anchored at the side or corner opposite the handle. */
function keepRatio(frame: Rect, start: Rect, handle: Handle, ratio: number, bounds: Rect): Rect {
  const horizontal = handle === 'l' || handle === 'r';
  const vertical = handle === 't' || handle === 'b';
  let width = frame.width;
  let height = frame.height;
  if (vertical) width = height * ratio;
  else if (horizontal) height = width / ratio;
  else if (width / height > ratio) width = height * ratio;
  else height = width / ratio;
  // The anchor: the opposite corner, or the middle of the opposite side.
  const anchorX = handle.includes('l')
    ? start.x + start.width
    : handle.includes('r')
      ? start.x
      : start.x + start.width / 2;
  const anchorY = handle.includes('t')
    ? start.y + start.height
    : handle.includes('b')
      ? start.y
      : start.y + start.height / 2;
  const place = (w: number, h: number): Rect => ({
    x: handle.includes('l') ? anchorX - w : handle.includes('r') ? anchorX : anchorX - w / 2,
    y: handle.includes('t') ? anchorY - h : handle.includes('b') ? anchorY : anchorY - h / 2,
    width: w,
    height: h,
  });
  let rect = place(width, height);
  const fits = intersect(rect, bounds);
  if (fits.width < rect.width - 0.01 || fits.height < rect.height - 0.01) {
    // Too big for the room on the anchor's side: shrink until it fits.
    const shrink = Math.min(fits.width / rect.width, fits.height / rect.height);
    rect = place(width * shrink, height * shrink);
  }
  return rect;
}

/** Which edge or corner a touch at (x, y) takes, or null inside or outside the frame. */
export function handleAt(frame: Rect, x: number, y: number, touch = HANDLE_TOUCH): Handle | null {
  const near = (a: number, b: number) => Math.abs(a - b) <= touch;
  const inX = x >= frame.x - touch && x <= frame.x + frame.width + touch;
  const inY = y >= frame.y - touch && y <= frame.y + frame.height + touch;
  if (!inX || !inY) return null;
  const l = near(x, frame.x);
  const r = near(x, frame.x + frame.width);
  const t = near(y, frame.y);
  const b = near(y, frame.y + frame.height);
  if (t && l) return 'tl';
  if (t && r) return 'tr';
  if (b && l) return 'bl';
  if (b && r) return 'br';
  if (t) return 't';
  if (b) return 'b';
  if (l) return 'l';
  if (r) return 'r';
  return null;
}

/** The frame as a rectangle of the picture's pixels, or null when it covers all of it. */
export function cropRect(fitted: Rect, state: CropState, image: Size): Rect | null {
  const shown = imageRect(fitted, state);
  const scale = image.width / shown.width;
  const x0 = clamp(Math.round((state.frame.x - shown.x) * scale), 0, image.width);
  const y0 = clamp(Math.round((state.frame.y - shown.y) * scale), 0, image.height);
  const x1 = clamp(
    Math.round((state.frame.x + state.frame.width - shown.x) * scale),
    0,
    image.width,
  );
  const y1 = clamp(
    Math.round((state.frame.y + state.frame.height - shown.y) * scale),
    0,
    image.height,
  );
  if (x0 === 0 && y0 === 0 && x1 === image.width && y1 === image.height) return null;
  return { x: x0, y: y0, width: Math.max(1, x1 - x0), height: Math.max(1, y1 - y0) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The editor's steps: the first state, then one per finished gesture. */
export class EditHistory {
  private constructor(private readonly steps: readonly CropState[]) {}

  static start(first: CropState): EditHistory {
    return new EditHistory([first]);
  }

  get current(): CropState {
    return this.steps[this.steps.length - 1];
  }

  get canUndo(): boolean {
    return this.steps.length > 1;
  }

  push(state: CropState): EditHistory {
    return new EditHistory([...this.steps, state]);
  }

  /** Back one step; the first state stays. */
  undo(): EditHistory {
    return this.canUndo ? new EditHistory(this.steps.slice(0, -1)) : this;
  }

  /** Only the first state. */
  reset(): EditHistory {
    return new EditHistory([this.steps[0]]);
  }
}
