import { WalkingRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function WalkingTidPage() {
  return (
    <RoutePage route={WalkingRoute}>
      {(route) => <PlaceholderPage title="步行" route={route} />}
    </RoutePage>
  );
}
