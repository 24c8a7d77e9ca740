import { PlanActionListRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function PlanActionListPage() {
  return (
    <RoutePage route={PlanActionListRoute}>
      {(route) => <PlaceholderPage title="训练动作" route={route} />}
    </RoutePage>
  );
}
