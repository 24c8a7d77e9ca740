import { FeedDetailRoute } from '@/routers/routes';
import { FeedDetailPage } from '@/screen/bbs/feed-detail-page';
import { RoutePage } from '@/screen/route-page';

export default function FeedsIdPage() {
  return (
    <RoutePage route={FeedDetailRoute}>{(route) => <FeedDetailPage id={route.id} />}</RoutePage>
  );
}
