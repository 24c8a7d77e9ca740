import { CommentBoxRoute } from '@/routers/routes';
import { CommentBoxPage } from '@/screen/comment/comment-box-page';
import { RoutePage } from '@/screen/route-page';

export default function CreateCommentPage() {
  return (
    <RoutePage route={CommentBoxRoute}>
      {(route, page) => <CommentBoxPage route={route} pop={page.pop} page={page.custom} />}
    </RoutePage>
  );
}
