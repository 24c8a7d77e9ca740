import { PlanActionListRoute } from '@/routers/routes';
import { PlanActionListScreen } from '@/screen/plan/plan-action-list-screen';
import { RoutePage } from '@/screen/route-page';

export default function PlanActionListPage() {
  return (
    <RoutePage route={PlanActionListRoute}>
      {(route, page) => <PlanActionListScreen planId={route.planId} onClose={() => page.pop()} />}
    </RoutePage>
  );
}
