/*
 * Checks how a comment's text is cut into spans, by running a table of contents and reply users
 * through commentSpans and comparing the whole result, order included.
 */
import { User } from '@/entities/user';

import { commentSpans, type CommentSpan } from './comment-spans';

const b = User.fromJson({ id: 2, nickname: 'B' });
const at = (text: string): CommentSpan => ({ text, mention: true });
const plain = (text: string): CommentSpan => ({ text, mention: false });

describe('commentSpans', () => {
  it.each<[string, string, User | null, CommentSpan[]]>([
    ['reply prefix before the text', 'ok', b, [at('@B '), plain('ok')]],
    ['a mention, then text', '[@tom(uid=12)] hi', null, [at('@tom '), plain(' hi')]],
    ['a Chinese name stays as written', '[@小明(uid=3)]好', null, [plain('[@小明(uid=3)]好')]],
    ['two mentions back to back', '[@a(uid=1)][@b_2(uid=22)]', null, [at('@a '), at('@b_2 ')]],
    ['text around a mention', 'x[@tom(uid=1)]y', null, [plain('x'), at('@tom '), plain('y')]],
    ['empty content with a reply user', '', b, [at('@B ')]],
    ['no digits in the id: not a mention', '[@tom(uid=x)]', null, [plain('[@tom(uid=x)]')]],
    ['nothing at all', '', null, []],
  ])('%s', (_name, content, replyUser, spans) => {
    expect(commentSpans(content, replyUser)).toEqual(spans);
  });
});
