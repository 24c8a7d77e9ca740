/*
 * Pins the printed forms of the two error types and how a read error keeps its innermost record
 * and key while callers add outer locations.
 */
import { ApiException, RecordReadError } from './errors';

describe('ApiException', () => {
  it('carries msg and code and prints them', () => {
    const e = new ApiException('发生错误', 3);
    expect(e).toBeInstanceOf(Error);
    expect(e).toBeInstanceOf(ApiException);
    expect([e.msg, e.code]).toEqual(['发生错误', 3]);
    expect(e.toString()).toBe('ApiException(msg=发生错误 code=3)');
  });
});

describe('RecordReadError', () => {
  it('names the record and key, and keeps them when seen from further out', () => {
    const inner = new RecordReadError('User', 'nickname', 'is missing');
    expect(inner.message).toBe('Cannot read User "nickname": is missing (at User.nickname)');
    // Each call replaces the leading record name: "User.nickname" becomes "Feed.author.nickname",
    // then "List[2].author.nickname", then "Page.items[2].author.nickname".
    const outer = inner.within('Feed.author').within('List[2]').within('Page.items');
    expect(outer).toBeInstanceOf(RecordReadError);
    expect([outer.record, outer.key, outer.path]).toEqual([
      'User',
      'nickname',
      'Page.items[2].author.nickname',
    ]);
  });
});
