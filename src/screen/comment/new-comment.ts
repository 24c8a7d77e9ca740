import { CommentBoxRoute } from '@/routers/routes';
import { commentBoxDraftAtom, commentDraftsAtom } from '@/state/courses/comment-box-draft';
import { commentListNotifierProvider } from '@/state/courses/comment-list-provider';
import type { Store } from '@/state/core/notifier-cell';

import { requireLoginSettled } from '../login/require-login';

export const COURSE_COMMENT_TITLE = '留言';
export const COURSE_COMMENT_HINT = '如果课程对您有用，请给我们一个评论';

/**
 * A new comment on a course: signed-out users get the login-required card; otherwise the
 * comment box (with a comment that could not be posted before) and, when text comes
 * back, the post.
 */
export async function handleNewCommentClick(store: Store, entityId: number): Promise<void> {
  if (!(await requireLoginSettled(store))) return;
  const drafts = new Map(store.get(commentDraftsAtom));
  store.set(commentBoxDraftAtom, drafts.get(entityId) ?? '');
  drafts.delete(entityId);
  store.set(commentDraftsAtom, drafts);
  const text = await new CommentBoxRoute({
    title: COURSE_COMMENT_TITLE,
    hintText: COURSE_COMMENT_HINT,
  }).push();
  if (!text) return;
  await store.get(commentListNotifierProvider(entityId)).createComment(text);
}
