import { AllPlanRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function AllPlanPage() {
  return (
    <RoutePage route={AllPlanRoute}>
      {(route) => <PlaceholderPage title="全部计划" route={route} />}
    </RoutePage>
  );
}
