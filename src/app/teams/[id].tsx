import { TeamInfoRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function TeamsIdPage() {
  return (
    <RoutePage route={TeamInfoRoute}>
      {(route) => <PlaceholderPage title="团队成员" route={route} />}
    </RoutePage>
  );
}
