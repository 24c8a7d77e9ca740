/*
 * Hosts the feed editor under CreateFeedRoute; closing it pops the page without a result, since
 * the wrapper passes no argument on.
 */
import { CreateFeedRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const CreateFeedPage = lazyScreen(() =>
  import('@/screen/bbs/create-feed-page').then((m) => m.CreateFeedPage),
);

export default function CreateFeedRoutePage() {
  return (
    <RoutePage route={CreateFeedRoute}>
      {(_route, page) => <CreateFeedPage onClose={() => page.pop()} />}
    </RoutePage>
  );
}
