import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function PlansPidHistoryPage() {
  return <RoutePage>{(route) => <PlaceholderPage title="历史记录" route={route} />}</RoutePage>;
}
