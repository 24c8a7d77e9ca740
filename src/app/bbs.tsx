import { BbsHomeRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function BbsPage() {
  return (
    <RoutePage route={BbsHomeRoute}>
      {(route) => <PlaceholderPage title="社区" route={route} />}
    </RoutePage>
  );
}
