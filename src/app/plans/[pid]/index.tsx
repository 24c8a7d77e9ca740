import { PlanDetailRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function PlansPidPage() {
  return (
    <RoutePage route={PlanDetailRoute}>
      {(route) => <PlaceholderPage title="计划详情" route={route} />}
    </RoutePage>
  );
}
