import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function BbsPage() {
  return <RoutePage>{(route) => <PlaceholderPage title="社区" route={route} />}</RoutePage>;
}
