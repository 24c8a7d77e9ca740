import { FeedDetailRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function FeedsIdPage() {
  return (
    <RoutePage route={FeedDetailRoute}>
      {(route) => <PlaceholderPage title="动态详情" route={route} />}
    </RoutePage>
  );
}
