import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function WalkingTidPage() {
  return <RoutePage>{(route) => <PlaceholderPage title="步行" route={route} />}</RoutePage>;
}
