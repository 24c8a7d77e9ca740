/*
 * Lists the actions of the plan named by the route's planId; closing the list pops the page and
 * returns no value.
 */
import { PlanActionListRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const PlanActionListScreen = lazyScreen(() =>
  import('@/screen/plan/plan-action-list-screen').then((m) => m.PlanActionListScreen),
);

export default function PlanActionListPage() {
  return (
    <RoutePage route={PlanActionListRoute}>
      {(route, page) => <PlanActionListScreen planId={route.planId} onClose={() => page.pop()} />}
    </RoutePage>
  );
}
