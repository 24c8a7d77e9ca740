/*
 * Checks what the list footer shows in four load states, and that a tap reaches the callback only
 * from the error state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ListLoadMoreView, LoadMoreState } from './list-load-more-view';

describe('ListLoadMoreView', () => {
  it.each([
    [LoadMoreState.wait, null],
    [LoadMoreState.loading, 'indicator'],
    [LoadMoreState.error, '重新加载'],
    [LoadMoreState.all, '没有了'],
  ])('in the state %s is 56 high and shows %s', (state, content) => {
    // The callback is given in each state, so the differences in content come from the state
    // alone.
    render(<ListLoadMoreView state={state} retry={() => {}} />);
    const box = screen.getByTestId('list-load-more');
    expect(box).toHaveStyle({ height: 56 });
    // In the wait state the box itself must still be there, only empty, because it holds the
    // footer's height.
    if (content === null) expect(box.children).toHaveLength(0);
    else if (content === 'indicator') expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    else expect(screen.getByText(content)).toBeOnTheScreen();
  });

  it('a tap on "重新加载" runs the retry callback', () => {
    const retry = jest.fn();
    render(<ListLoadMoreView state={LoadMoreState.error} retry={retry} />);
    fireEvent.press(screen.getByText('重新加载'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('without a callback the error text shows and a tap does nothing', () => {
    render(<ListLoadMoreView state={LoadMoreState.error} />);
    // Without a callback the button is disabled, so the press finds no handler to run.
    expect(() => fireEvent.press(screen.getByText('重新加载'))).not.toThrow();
    expect(screen.getByText('重新加载')).toBeOnTheScreen();
  });

  it('the "all" text takes no taps', () => {
    const retry = jest.fn();
    render(<ListLoadMoreView state={LoadMoreState.all} retry={retry} />);
    // The press looks for a handler on the text and then on its ancestors; none has one here, even
    // though `retry` was given.
    fireEvent.press(screen.getByText('没有了'));
    expect(retry).not.toHaveBeenCalled();
  });
});
