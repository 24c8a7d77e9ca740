import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function FeedsIdPage() {
  return <RoutePage>{(route) => <PlaceholderPage title="动态详情" route={route} />}</RoutePage>;
}
