/*
 * Renders single comment tiles against a fixed clock and checks the author, the styled text spans
 * and the wording of the time.
 */
import { render, screen } from '@testing-library/react-native';

import { Comment } from '@/entities/community';

import { CommentTile } from './comment-tile';

/**
 * Date counts months from 0, so 5 is June. Noon here reads five minutes after the 11:55 of the
 * default comment, hence "5分钟前".
 */
const now = new Date(2026, 5, 15, 12, 0, 0);

/**
 * The overrides are spread last, so a test names just the fields it is about.
 */
function comment(json: Record<string, unknown>): Comment {
  return Comment.fromJson({
    id: 1,
    entityID: 3,
    user: { id: 7, nickname: '小青' },
    content: '',
    createdAt: '2026-06-15T11:55:00+08:00',
    ...json,
  });
}

describe('CommentTile', () => {
  it('shows the author, the text with the reply prefix and mention coloured, and the time', () => {
    render(
      <CommentTile
        now={now}
        comment={comment({
          replyUser: { id: 2, nickname: 'B' },
          content: '[@tom(uid=12)] hi',
        })}
      />,
    );
    expect(screen.getByText('小青')).toBeTruthy();
    const content = screen.getByTestId('comment-content');
    // Plain spans are given an undefined style, so a defined one is what marks a span as coloured.
    const spans = content.props.children.map(
      (child: { props: { children: string; style?: object } }) => [
        child.props.children,
        child.props.style !== undefined,
      ],
    );
    expect(spans).toEqual([
      ['@B ', true],
      ['@tom ', true],
      [' hi', false],
    ]);
    expect(screen.getByText('5分钟前')).toBeTruthy();
  });

  it('shows a time of another year as its date', () => {
    render(<CommentTile now={now} comment={comment({ createdAt: '2025-03-02T10:00:00+08:00' })} />);
    expect(screen.getByText('2025-03-02')).toBeTruthy();
  });
});
