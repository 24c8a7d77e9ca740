import { TodoRecordHistoryRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function PlansPidHistoryPage() {
  return (
    <RoutePage route={TodoRecordHistoryRoute}>
      {(route) => <PlaceholderPage title="历史记录" route={route} />}
    </RoutePage>
  );
}
