import { PlanDetailRoute } from '@/routers/routes';
import { PlanDetailScreen } from '@/screen/plan/plan-detail-screen';
import { RoutePage } from '@/screen/route-page';

export default function PlansPidPage() {
  return (
    <RoutePage route={PlanDetailRoute}>
      {(route, page) => <PlanDetailScreen planId={route.pid} onClose={() => page.pop()} />}
    </RoutePage>
  );
}
