import { PlanDetailScreen } from '@/screen/plan/plan-detail-screen';
import { RoutePage } from '@/screen/route-page';
import type { PlanDetailRoute } from '@/routers/routes';

export default function PlansPidPage() {
  return (
    <RoutePage<PlanDetailRoute>>
      {(route, pop) => <PlanDetailScreen planId={route.pid} onClose={() => pop()} />}
    </RoutePage>
  );
}
