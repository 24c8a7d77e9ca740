import { PlanActionListScreen } from '@/screen/plan/plan-action-list-screen';
import { RoutePage } from '@/screen/route-page';
import type { PlanActionListRoute } from '@/routers/routes';

export default function PlanActionListPage() {
  return (
    <RoutePage<PlanActionListRoute>>
      {(route, pop) => <PlanActionListScreen planId={route.planId} onClose={() => pop()} />}
    </RoutePage>
  );
}
