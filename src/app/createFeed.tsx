import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function CreateFeedPage() {
  return <RoutePage>{(route) => <PlaceholderPage title="发布动态" route={route} />}</RoutePage>;
}
