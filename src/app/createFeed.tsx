import { CreateFeedRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function CreateFeedPage() {
  return (
    <RoutePage route={CreateFeedRoute}>
      {(route) => <PlaceholderPage title="发布动态" route={route} />}
    </RoutePage>
  );
}
