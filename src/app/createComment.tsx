import { CommentBoxRoute } from '@/routers/routes';
import { PlaceholderDialog } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function CreateCommentPage() {
  return (
    <RoutePage route={CommentBoxRoute}>
      {(route, page) =>
        page.custom && (
          <PlaceholderDialog
            title="发表评论"
            route={route}
            page={page.custom}
            onClose={() => page.pop()}
          />
        )
      }
    </RoutePage>
  );
}
