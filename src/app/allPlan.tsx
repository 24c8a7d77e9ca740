import { AllPlanRoute } from '@/routers/routes';
import { AllPlanScreen } from '@/screen/home/all-plan-screen';
import { RoutePage } from '@/screen/route-page';

export default function AllPlanPage() {
  return <RoutePage route={AllPlanRoute}>{() => <AllPlanScreen />}</RoutePage>;
}
