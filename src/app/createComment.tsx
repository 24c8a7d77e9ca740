import type { CommentBoxRoute } from '@/routers/routes';
import { CommentBoxPage } from '@/screen/comment/comment-box-page';
import { RoutePage } from '@/screen/route-page';

export default function CreateCommentPage() {
  return (
    <RoutePage<CommentBoxRoute>>
      {(route, pop, def) => <CommentBoxPage route={route} pop={pop} page={def.custom} />}
    </RoutePage>
  );
}
