/*
 * Checks the crop geometry with numbers that can be worked out by hand. Edits go from one state to
 * the next through dragFrame, zoomImage and panImage in screen points, and cropRect turns the
 * result into picture pixels. The remaining tests cover the limits of those edits, the square
 * frame, the history and the touch handles. All of them share one fitted picture, in which 350
 * points stand for 1000 pixels.
 */
import {
  cropRect,
  dragFrame,
  EditHistory,
  fitContain,
  handleAt,
  imageRect,
  initialState,
  panImage,
  zoomImage,
  type Rect,
} from './crop-geometry';

// A 1000 x 500 picture in a 350 x 700 area: fitted 350 x 175, scale 1000 / 350.
const area: Rect = { x: 20, y: 100, width: 350, height: 700 };
const image = { width: 1000, height: 500 };
const fitted = fitContain(image, area);

test('the picture is fitted whole and centred', () => {
  // The width limits the fit, since 350 / 1000 is less than 700 / 500. The spare height is split
  // evenly: 100 + (700 - 175) / 2 = 362.5.
  expect(fitted).toEqual({ x: 20, y: 362.5, width: 350, height: 175 });
});

test('done without a change keeps the whole picture', () => {
  // null is the answer for "no crop", distinct from a rectangle that covers the whole picture.
  expect(cropRect(fitted, initialState(fitted, null), image)).toBeNull();
});

test('avatar mode starts with the largest centred square', () => {
  const first = initialState(fitted, 1);
  expect(first.frame).toEqual({ x: 107.5, y: 362.5, width: 175, height: 175 });
  // The frame starts 87.5 points from the picture's left edge, and 87.5 × 1000 / 350 = 250 pixels.
  expect(cropRect(fitted, first, image)).toEqual({ x: 250, y: 0, width: 500, height: 500 });
});

test.each<[string, (s: ReturnType<typeof initialState>) => ReturnType<typeof initialState>, Rect]>([
  [
    'the right edge dragged in by a half',
    (s) => dragFrame(fitted, area, s, s.frame, 'r', -175, 0, null),
    { x: 0, y: 0, width: 500, height: 500 },
  ],
  [
    'the top-left corner moved in, then the picture zoomed 2 times about the frame centre',
    (s) => {
      const moved = dragFrame(fitted, area, s, s.frame, 'tl', 70, 35, null);
      const f = moved.frame;
      // Zooming about the frame's own centre keeps pixel (600, 300) in the middle, so the visible
      // part halves evenly on both sides.
      return zoomImage(fitted, moved, 2, { x: f.x + f.width / 2, y: f.y + f.height / 2 });
    },
    // the frame saw 800 x 400 pixels about (600, 300); zoomed it sees half of that
    { x: 400, y: 200, width: 400, height: 200 },
  ],
  [
    'zoomed 2 times about the centre, then the picture moved right by 35 points',
    (s) => {
      // (195, 450) is the centre of the fitted picture: 20 + 175 and 362.5 + 87.5.
      const zoomed = zoomImage(fitted, s, 2, { x: 195, y: 450 });
      return panImage(fitted, zoomed, 35, 0);
    },
    // the middle half, shifted left by 35 points = 50 pixels at 2 times
    { x: 200, y: 125, width: 500, height: 250 },
  ],
])('crop rectangle: %s', (_name, edit, expected) => {
  expect(cropRect(fitted, edit(initialState(fitted, null)), image)).toEqual(expected);
});

test('the picture cannot be moved off the frame, nor zoomed past 8 or below covering it', () => {
  const first = initialState(fitted, null);
  // At zoom 1 the picture and the frame coincide, so there is no room to move and the state comes
  // back equal.
  expect(panImage(fitted, first, 100, -60)).toEqual(first);
  const max = zoomImage(fitted, first, 100, { x: 195, y: 450 });
  expect(max.zoom).toBe(8);
  expect(zoomImage(fitted, first, 0.1, { x: 195, y: 450 }).zoom).toBe(1);
});

test('in avatar mode the frame stays square however it is dragged', () => {
  const first = initialState(fitted, 1);
  for (const [handle, dx, dy] of [
    ['br', -40, -10],
    ['r', -50, 0],
    ['t', 0, 30],
    ['tl', 200, 200],
  ] as const) {
    // Each drag starts from the first state, so the cases do not build on each other. The last one
    // asks for 200 points, more than the frame's side of 175.
    const { frame } = dragFrame(fitted, area, first, first.frame, handle, dx, dy, 1);
    expect(frame.width).toBeCloseTo(frame.height, 6);
    const shown = imageRect(fitted, first);
    // The small allowance absorbs floating-point rounding at the picture's edge.
    expect(frame.x).toBeGreaterThanOrEqual(shown.x - 1e-6);
    expect(frame.y + frame.height).toBeLessThanOrEqual(shown.y + shown.height + 1e-6);
  }
});

test('undo after two frame moves gives the first move; then nothing is left to undo', () => {
  const first = initialState(fitted, null);
  const move1 = dragFrame(fitted, area, first, first.frame, 'l', 30, 0, null);
  // Starts from move1's state and frame, so the second state contains both moves and undoing it
  // must give exactly move1.
  const move2 = dragFrame(fitted, area, move1, move1.frame, 'b', 0, -40, null);
  let history = EditHistory.start(first).push(move1).push(move2);
  expect(history.canUndo).toBe(true);
  history = history.undo();
  expect(history.current).toEqual(move1);
  history = history.undo();
  expect(history.current).toEqual(first);
  expect(history.canUndo).toBe(false);
  // With nothing left to undo the same object comes back, not just an equal one.
  expect(history.undo()).toBe(history);
});

test('reset brings back the whole-picture frame after a zoom', () => {
  const first = initialState(fitted, null);
  const zoomed = zoomImage(fitted, first, 3, { x: 100, y: 400 });
  const history = EditHistory.start(first).push(zoomed).reset();
  expect(history.current).toEqual(first);
  expect(cropRect(fitted, history.current, image)).toBeNull();
});

// The frame's corners are (20, 362.5) and (370, 537.5). A touch 2.5 points inside the top edge or
// 2 points outside the right one still counts, while the centre and a point 62.5 above the frame
// take no handle.
test.each<[number, number, string | null]>([
  [20, 362.5, 'tl'],
  [370, 537.5, 'br'],
  [195, 365, 't'],
  [372, 450, 'r'],
  [195, 450, null],
  [195, 300, null],
])('a touch at (%d, %d) takes %p', (x, y, handle) => {
  expect(handleAt(fitted, x, y)).toBe(handle);
});
