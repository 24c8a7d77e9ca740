/*
 * Shows a single feed, picked by the id from FeedDetailRoute; the detail page's module is imported
 * on demand.
 */
import { FeedDetailRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const FeedDetailPage = lazyScreen(() =>
  import('@/screen/bbs/feed-detail-page').then((m) => m.FeedDetailPage),
);

export default function FeedsIdPage() {
  return (
    <RoutePage route={FeedDetailRoute}>{(route) => <FeedDetailPage id={route.id} />}</RoutePage>
  );
}
