/*
 * Checks how a tap's immediate look and the confirmed props take turns. Each test renders the
 * button, taps it under fake timers and compares the label and count with what the props alone
 * would show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LikeButton, type LikeButtonProps } from './like-button';

const base: LikeButtonProps = {
  postId: 1,
  liked: false,
  count: 3,
  size: 24,
  countAt: 'below',
  idleColor: '#999',
  // By default a tap takes effect; the first test overrides this.
  onTap: () => true,
};

// The heart's spring runs on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs the spring's waiting timers inside act while the fake clock is still installed, so none
  // is left over for the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const tap = () => {
  fireEvent.press(screen.getByTestId('like-button'));
  act(() => jest.runAllTimers());
};

const shown = () => [
  screen.getByTestId('like-button').props.accessibilityLabel,
  screen.getByTestId('like-count').props.children,
];

describe('LikeButton', () => {
  it('flips at once on a tap that took effect, and not on one that did not', () => {
    const { rerender } = render(<LikeButton {...base} onTap={() => false} />);
    tap();
    expect(shown()).toEqual(['点赞', '3']);
    rerender(<LikeButton {...base} />);
    tap();
    expect(shown()).toEqual(['取消点赞', '4']);
  });

  // Each row starts from not liked with 3, taps to reach liked with 4, then changes some props. A
  // count of 2 differs from the 3 remembered at the tap, so the tap's look is dropped.
  it.each([
    ['the same post with the same confirmed values keeps the tap', {}, ['取消点赞', '4']],
    [
      'the confirmed values of the post replace the tap',
      { liked: true, count: 4 },
      ['取消点赞', '4'],
    ],
    ['a failed tap undone by the service shows the service', { count: 2 }, ['点赞', '2']],
    // A list reuses the row for another post with the same values: the tap is not its.
    ['another post with the same values shows its own', { postId: 2 }, ['点赞', '3']],
  ])('after a tap, %s', (_name, next, expected) => {
    const { rerender } = render(<LikeButton {...base} />);
    tap();
    rerender(<LikeButton {...base} {...next} />);
    expect(shown()).toEqual(expected);
  });
});
