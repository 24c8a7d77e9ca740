/*
 * Drives the rendered browser with scripted gestures and image events, then checks the title, the
 * bar and the close callback. The tap and pan helpers build event lists and hand them to fire,
 * which finds a gesture by its test id. Those ids end in the page index, so a test has to aim at
 * the page that is showing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PhotoBrowserScreen } from './photo-browser-screen';
import { PHOTO_FAILED_TEXT } from './photo-page';

// The native halves of the animation libraries do not exist under Jest.
jest.mock('react-native-worklets', () =>
  jest.requireActual('react-native-worklets/lib/module/mock'),
);
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Jest lifts these mocks above the imports, so they are in place when the screen loads. The tests
// pass their own onClose, and the real pop is never needed.
jest.mock('../pop-page', () => ({ popPage: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const FIVE = ['a', 'b', 'c', 'd', 'e'].map((n) => `https://img.test/${n}.jpg`);

// Gesture callbacks reach React state: run them inside act so the screen updates.
function fire(testId: string, events: Record<string, unknown>[]) {
  act(() => fireGestureHandler(getByGestureTestId(testId), events));
}

/**
 * The events go straight to the single-tap handler, so no time has to pass for the double tap to
 * fail.
 */
const tap = (page: number) =>
  fire(`photo-tap-${page}`, [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);

/**
 * The opening events at zero start the pan, and the caller's events follow as updates. The first
 * of those decides the kind of drag, so its direction matters. The end event repeats the last one
 * because the page reads distance and speed from it on release.
 */
function pan(
  page: number,
  events: { translationX?: number; translationY?: number; velocityX?: number }[],
) {
  fire(`photo-pan-${page}`, [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    ...events.map((e) => ({
      state: State.ACTIVE,
      translationX: 0,
      translationY: 0,
      velocityX: 0,
      ...e,
    })),
    {
      state: State.END,
      translationX: 0,
      translationY: 0,
      velocityX: 0,
      ...events[events.length - 1],
    },
  ]);
}

beforeEach(() => jest.useFakeTimers());
// Real timers return after each test, so the faked clock does not outlast it.
afterEach(() => jest.useRealTimers());

describe('PhotoBrowserScreen', () => {
  it.each([
    [2, '3/5'],
    [0, '1/5'],
    [9, '5/5'],
    [-1, '1/5'],
  ])('opened at %s of five images shows the title %s', (initIndex, title) => {
    render(<PhotoBrowserScreen images={FIVE} initIndex={initIndex} onClose={() => {}} />);
    expect(screen.getByTestId('photo-title')).toHaveTextContent(title);
    // Every page is mounted at once, whichever one is showing.
    expect(screen.getAllByTestId(/^photo-page-/)).toHaveLength(5);
  });

  it('an empty list shows no pages and the title 1/0', () => {
    // With no images the start index 3 becomes 0, and the title still counts from 1, which gives
    // 1/0.
    render(<PhotoBrowserScreen images={[]} initIndex={3} onClose={() => {}} />);
    expect(screen.queryAllByTestId(/^photo-page-/)).toHaveLength(0);
    expect(screen.getByTestId('photo-title')).toHaveTextContent('1/0');
  });

  it('the close button closes the browser', () => {
    const onClose = jest.fn();
    render(<PhotoBrowserScreen images={FIVE} onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a swipe past half the width turns the page and the title follows', () => {
    render(<PhotoBrowserScreen images={FIVE} initIndex={1} onClose={() => {}} />);
    // The test window is 750 wide, so 500 to the left is beyond half of it, 375. Index 1 becomes 2
    // and the title reads 3/5.
    pan(1, [{ translationX: -500 }]);
    expect(screen.getByTestId('photo-title')).toHaveTextContent('3/5');
  });

  it('a failed image shows the failure text and a tap loads it again', () => {
    render(<PhotoBrowserScreen images={FIVE} onClose={() => {}} />);
    act(() =>
      screen.getByTestId('photo-image-0').props.onError({ nativeEvent: { error: 'failed' } }),
    );
    expect(screen.getByText(PHOTO_FAILED_TEXT)).toBeOnTheScreen();
    // A retry changes the image's key, so React mounts a new element. Comparing it with the old
    // one shows that the image was really replaced.
    const before = screen.getByTestId('photo-image-0');
    tap(0);
    expect(screen.queryByText(PHOTO_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('photo-image-0')).not.toBe(before);
  });

  it('a single tap on a loaded image closes the browser', () => {
    const onClose = jest.fn();
    render(<PhotoBrowserScreen images={FIVE} onClose={onClose} />);
    // The image must report its load first, since a tap does nothing while it is still loading.
    act(() =>
      screen
        .getByTestId('photo-image-0')
        .props.onLoad({ nativeEvent: { cacheType: 'none', source: {} } }),
    );
    tap(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a slide of less than a sixth of the page height springs back and shows the bar again', () => {
    const onClose = jest.fn();
    render(<PhotoBrowserScreen images={FIVE} onClose={onClose} />);
    // A sixth of 1334 is about 222, and an eighth is about 167, so this release springs back.
    const height = 1334; // the test window
    pan(0, [{ translationY: 40 }, { translationY: height / 8 }]);
    expect(screen.getByTestId('photo-top-bar')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a slide beyond a sixth of the page height hides the bar and closes the browser', () => {
    const onClose = jest.fn();
    render(<PhotoBrowserScreen images={FIVE} onClose={onClose} />);
    // 400 is beyond the limit of about 222. A closing slide never calls onSlideBack, which is why
    // the bar stays hidden.
    pan(0, [{ translationY: 40 }, { translationY: 400 }]);
    expect(screen.queryByTestId('photo-top-bar')).toBeNull();
    expect(screen.queryByTestId('photo-title')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a horizontal drag does not slide: the bar stays', () => {
    const onClose = jest.fn();
    render(<PhotoBrowserScreen images={FIVE} onClose={onClose} />);
    // The first update is wider than it is high, so the drag becomes a page swipe and stays one,
    // even when the next update moves 500 down.
    pan(0, [
      { translationX: -60, translationY: 20 },
      { translationX: -100, translationY: 500 },
    ]);
    expect(screen.getByTestId('photo-top-bar')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });
});
