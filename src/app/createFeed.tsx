import { CreateFeedRoute } from '@/routers/routes';
import { CreateFeedPage } from '@/screen/bbs/create-feed-page';
import { RoutePage } from '@/screen/route-page';

export default function CreateFeedRoutePage() {
  return (
    <RoutePage route={CreateFeedRoute}>
      {(_route, page) => <CreateFeedPage onClose={() => page.pop()} />}
    </RoutePage>
  );
}
