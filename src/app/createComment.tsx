import { PlaceholderDialog } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function CreateCommentPage() {
  return (
    <RoutePage>
      {(route, pop, def) =>
        def.custom && (
          <PlaceholderDialog
            title="发表评论"
            route={route}
            page={def.custom}
            onClose={() => pop()}
          />
        )
      }
    </RoutePage>
  );
}
