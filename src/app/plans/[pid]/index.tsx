/*
 * Shows the plan whose id the route calls pid and the screen calls planId; closing it pops the
 * page.
 */
import { PlanDetailRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const PlanDetailScreen = lazyScreen(() =>
  import('@/screen/plan/plan-detail-screen').then((m) => m.PlanDetailScreen),
);

export default function PlansPidPage() {
  return (
    <RoutePage route={PlanDetailRoute}>
      {(route, page) => <PlanDetailScreen planId={route.pid} onClose={() => page.pop()} />}
    </RoutePage>
  );
}
