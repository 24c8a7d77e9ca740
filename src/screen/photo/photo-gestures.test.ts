/*
 * Checks the browser's gesture arithmetic with tables of inputs and results, without rendering
 * anything. The rows sit around the limits, where a changed comparison or clamp would show first.
 * Values that come out of a division are compared approximately, the others exactly.
 */
import {
  clampInitialIndex,
  clampPan,
  doubleTapTargetScale,
  gestureScale,
  isVerticalDrag,
  pageAfterSwipe,
  pageTitle,
  restingScale,
  slideBackdropOpacity,
  slideCloses,
  slideScale,
  zoomOffsetAround,
} from './photo-gestures';

describe('photo browser numbers', () => {
  it.each([
    [2, 5, 2],
    [0, 5, 0],
    [7, 5, 4],
    [-3, 5, 0],
    [2.7, 5, 2],
    [Number.NaN, 5, 0],
    [0, 0, 0],
    [3, 0, 0],
  ])('start index %s of %s images is %s', (index, count, expected) => {
    // 7 of 5 images falls back to the last index, 4, and 2.7 is cut to 2. An empty list gives 0,
    // not -1.
    expect(clampInitialIndex(index, count)).toBe(expected);
  });

  it.each([
    [2, 5, '3/5'],
    [0, 9, '1/9'],
    [0, 0, '1/0'],
  ])('title at %s of %s is %s', (index, count, expected) => {
    expect(pageTitle(index, count)).toBe(expected);
  });

  it.each([
    [1.0, 2.0],
    [2.0, 1.0],
    [3.5, 1.0],
    [0.8, 1.0],
    [1.0000001, 1.0],
  ])('a double tap at scale %s goes to %s', (scale, expected) => {
    // The row 1.0000001 pins an exact comparison: even the slightest zoom counts as zoomed and
    // goes back to 1.
    expect(doubleTapTargetScale(scale)).toBe(expected);
  });

  it.each([
    [0.5, 0.64, 0.8],
    [0.7, 0.7, 0.8],
    [3, 3, 3],
    [5.5, 5.5, 5.0],
    [9, 6.0, 5.0],
  ])('a pinch to %s shows %s during the gesture and rests at %s', (scale, during, after) => {
    expect(gestureScale(scale)).toBe(during);
    // Chained as in a real pinch: 9 is held at 6.0 while the fingers are down and then settles at
    // 5.0.
    expect(restingScale(gestureScale(scale))).toBe(after);
  });

  it.each([
    // dy, height, image scale, backdrop opacity, closes on release
    [0, 800, 1, 1, false],
    [100, 800, 0.8, 0.75, false],
    [-133, 800, 0.8, 1 - 133 / 400, false],
    [200, 800, 0.8, 0.5, true],
    [134, 800, 0.8, 1 - 134 / 400, true],
    [600, 800, 0.8, 0, true],
  ])(
    'a slide of %s on a page %s high: scale %s, backdrop %s, closes %s',
    (dy, h, scale, opacity, closes) => {
      // At 100 of 800 the formula gives 0.75; the scale is held at 0.8 while the opacity takes
      // 0.75.
      expect(slideScale(dy, h)).toBeCloseTo(scale);
      expect(slideBackdropOpacity(dy, h)).toBeCloseTo(opacity);
      // A sixth of 800 is about 133.3, so 133 stays open and 134 closes. The sign does not matter.
      expect(slideCloses(dy, h)).toBe(closes);
    },
  );

  it('a slide of exactly a sixth springs back', () => {
    expect(slideCloses(100, 600)).toBe(false);
    expect(slideCloses(100.5, 600)).toBe(true);
  });

  it.each([
    // index, dx, vx, width, count, page
    [0, -250, 0, 400, 3, 1],
    [0, -150, 0, 400, 3, 0],
    [0, -50, -800, 400, 3, 1],
    [1, 250, 0, 400, 3, 0],
    [2, -300, -900, 400, 3, 2],
    [0, 300, 900, 400, 3, 0],
    [0, -300, 0, 400, 0, 0],
  ])(
    'a swipe from page %s by %s at %s/s (width %s, %s images) lands on %s',
    (index, dx, vx, width, count, page) => {
      // Half of 400 is 200, so 150 is too short, but 50 at a speed of 800 is flung onwards. A
      // swipe past the last page stays there.
      expect(pageAfterSwipe(index, dx, vx, width, count)).toBe(page);
    },
  );

  it.each([
    [10, 20, true],
    [20, 10, false],
    [-5, -6, true],
  ])('a drag of (%s, %s) is vertical: %s', (dx, dy, expected) => {
    expect(isVerticalDrag(dx, dy)).toBe(expected);
  });

  it.each([
    // offset, scale, view size, result
    [500, 2, 400, 200],
    [-500, 2, 400, -200],
    [50, 2, 400, 50],
    [50, 1, 400, 0],
    [50, 0.8, 400, 0],
  ])('a zoomed image offset %s at scale %s in %s stays at %s', (offset, scale, size, expected) => {
    // At scale 2 the image overhangs by (800 - 400) / 2 = 200 on each side. At 1 or below there is
    // no overhang, so the offset becomes 0.
    expect(clampPan(offset, scale, size)).toBe(expected);
  });

  it('zooming keeps the point under the finger in place', () => {
    const focal = 100;
    const offset = zoomOffsetAround(focal, 0, 1, 2);
    // The content point under the finger sits at offset + point * scale: still at the finger.
    expect(offset + focal * 2).toBe(focal);
    expect(offset).toBe(-100);
    // The way back undoes the zoom: 100 - (100 + 100) * 0.5 = 0.
    expect(zoomOffsetAround(focal, offset, 2, 1)).toBe(0);
  });
});
