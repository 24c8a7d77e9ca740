/*
 * Tests the comment box in two parts: the pure rules for when a text can be sent and what is
 * handed back, then the rendered screen. The screen tests drive the field with change and size
 * events and watch `onClose`, the one way out for a result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '@/entities/user';

import { CommentBoxScreen, canSendComment, sentCommentText } from './comment-box-screen';

// The library's own mock supplies fixed insets, so the screen renders without a native provider
// around it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('the send rule', () => {
  it.each<[string, string, boolean]>([
    ['empty', '', false],
    ['spaces only', '   ', false],
    ['line breaks and tabs', '\n\t \n', false],
    ['a full-width space only', '\u3000', false],
    ['one letter', 'a', true],
    ['text between blanks', '  好 \n', true],
  ])('%s: send enabled %s', (_name, text, enabled) => {
    expect(canSendComment(text)).toBe(enabled);
  });

  // Leading spaces may be meant as an indent in the text, so only the end is cut.
  it('keeps leading spaces and drops trailing line breaks', () => {
    expect(sentCommentText('  hi there\n\n ')).toBe('  hi there');
  });
});

describe('CommentBoxScreen', () => {
  // Mounting starts a fade and a zero-delay focus timer; with fake timers neither runs on in real
  // time during a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const send = () => screen.getByRole('button', { name: '发送' });

  it('without title or hint reads "写评论" with an empty hint and no reply line', () => {
    render(<CommentBoxScreen onClose={jest.fn()} />);
    expect(screen.getByText('写评论')).toBeTruthy();
    expect(screen.getByTestId('comment-box-input').props.placeholder).toBe('');
    // Any text that begins with "@" would be a reply line.
    expect(screen.queryByText(/^@/)).toBeNull();
  });

  it('shows "@" and the replied nickname under the default title', () => {
    const user = User.fromJson({ id: 5, nickname: 'A' });
    render(<CommentBoxScreen user={user} hintText="说点什么" onClose={jest.fn()} />);
    expect(screen.getByText('写评论')).toBeTruthy();
    expect(screen.getByText('@A')).toBeTruthy();
    expect(screen.getByPlaceholderText('说点什么')).toBeTruthy();
  });

  it('enables "发送" only for text that is not blank and hands back the text', () => {
    const onClose = jest.fn();
    render(<CommentBoxScreen title="留言" onClose={onClose} />);
    expect(screen.getByText('留言')).toBeTruthy();
    const input = screen.getByTestId('comment-box-input');
    fireEvent.changeText(input, ' \n ');
    expect(send()).toBeDisabled();
    // A press on the disabled button must not get through, so the look of the button is not the
    // only thing tested.
    fireEvent.press(send());
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.changeText(input, '  很有用\n');
    expect(send()).toBeEnabled();
    fireEvent.press(send());
    // The final line break is gone and the two leading spaces remain.
    expect(onClose).toHaveBeenCalledWith('  很有用');
  });

  it('closes without a result from the dimmed area', () => {
    const onClose = jest.fn();
    render(<CommentBoxScreen initialText="draft" onClose={onClose} />);
    expect(screen.getByDisplayValue('draft')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('CommentBoxRoute'));
    // Expects an empty argument list: the draft is not handed back, nor is the press event.
    expect(onClose).toHaveBeenCalledWith();
  });

  it('grows with the text up to six lines, then scrolls', () => {
    render(<CommentBoxScreen onClose={jest.fn()} />);
    const input = () => screen.getByTestId('comment-box-input');
    // Flattens the nested style arrays and takes the last height, because later styles override
    // earlier ones.
    const height = () => [input().props.style].flat(3).reduce((h, s) => s?.height ?? h, 0);
    const oneLine = height();
    // 76 is three lines of 20 plus 16 of padding, within the limits, so it is used unchanged.
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { height: 76 } } });
    expect(height()).toBe(76);
    expect(input().props.scrollEnabled).toBe(false);
    fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { height: 500 } } });
    // Six lines of 20 plus 16 of padding give the upper limit of 136; the reported 500 is cut to
    // it.
    expect(height()).toBe(136);
    expect(input().props.scrollEnabled).toBe(true);
    expect(oneLine).toBe(36);
  });
});
