import { TodoRecordHistoryRoute } from '@/routers/routes';
import { TodoRecordHistoryScreen } from '@/screen/plan/todo-record-history-screen';
import { RoutePage } from '@/screen/route-page';

export default function PlansPidHistoryPage() {
  return (
    <RoutePage route={TodoRecordHistoryRoute}>
      {(route, page) => <TodoRecordHistoryScreen pid={route.pid} onClose={() => page.pop()} />}
    </RoutePage>
  );
}
