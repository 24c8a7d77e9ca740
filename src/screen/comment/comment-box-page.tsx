/*
 * Connects the comment box to its route: it takes the stored draft as the starting text, empties
 * the store, and closes by handing the text, or undefined, to `pop`.
 */
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import type { CommentBoxRoute } from '@/routers/routes';
import type { CustomPage } from '@/routers/route-table';
import { commentBoxDraftAtom } from '@/state/courses/comment-box-draft';

import { CommentBoxScreen } from './comment-box-screen';

export interface CommentBoxPageProps {
  route: CommentBoxRoute;
  pop: (result?: string) => void;
  page: CustomPage | null;
}

/** The comment box of its route; it starts with the draft that the opener left, if any. */
export function CommentBoxPage({ route, pop, page }: CommentBoxPageProps) {
  const store = useStore();
  // Read once, on the first render, so that emptying the atom below does not empty the field.
  const [draft] = useState(() => store.get(commentBoxDraftAtom));
  // Cleared after mounting, so the next comment box does not start with the same draft.
  useEffect(() => {
    store.set(commentBoxDraftAtom, '');
  }, [store]);
  return (
    <CommentBoxScreen
      title={route.title}
      hintText={route.hintText}
      user={route.user}
      initialText={draft}
      onClose={(text) => pop(text)}
      barrierColor={page?.barrierColor ?? undefined}
      barrierLabel={page?.barrierLabel ?? undefined}
    />
  );
}
