/*
 * Hosts the comment box, which receives the whole route object, the page's custom value and pop
 * itself, unwrapped, so arguments pass through.
 */
import { CommentBoxRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const CommentBoxPage = lazyScreen(() =>
  import('@/screen/comment/comment-box-page').then((m) => m.CommentBoxPage),
);

export default function CreateCommentPage() {
  return (
    <RoutePage route={CommentBoxRoute}>
      {(route, page) => <CommentBoxPage route={route} pop={page.pop} page={page.custom} />}
    </RoutePage>
  );
}
