import type { User } from '@/entities/user';
import { palette } from '@/ui/themes';

/** The colour of reply prefixes and mentions. */
export const MENTION_COLOR = palette.slate;

export interface CommentSpan {
  readonly text: string;
  readonly mention: boolean;
}

// "[@name(uid=12)]"; ASCII word characters only, as the service writes them.
const MENTION = /\[@(\w+)\(uid=(\d+)\)\]/g;

/**
 * The spans of a comment's text: "@" + the replied user's nickname first, then the
 * content with each mention shown as "@name ". The mentioned id is not shown.
 */
export function commentSpans(content: string, replyUser?: User | null): CommentSpan[] {
  const spans: CommentSpan[] = [];
  if (replyUser) spans.push({ text: `@${replyUser.nickname} `, mention: true });
  let rest = 0;
  for (const match of content.matchAll(MENTION)) {
    const start = match.index;
    if (start > rest) spans.push({ text: content.slice(rest, start), mention: false });
    spans.push({ text: `@${match[1]} `, mention: true });
    rest = start + match[0].length;
  }
  if (rest < content.length) spans.push({ text: content.slice(rest), mention: false });
  return spans;
}
