/*
 * Puts the all-plan screen behind AllPlanRoute; the screen takes no route data and its module is
 * imported on demand.
 */
import { AllPlanRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const AllPlanScreen = lazyScreen(() =>
  import('@/screen/home/all-plan-screen').then((m) => m.AllPlanScreen),
);

export default function AllPlanPage() {
  return <RoutePage route={AllPlanRoute}>{() => <AllPlanScreen />}</RoutePage>;
}
