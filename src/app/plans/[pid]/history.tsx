import { TodoRecordHistoryScreen } from '@/screen/plan/todo-record-history-screen';
import { RoutePage } from '@/screen/route-page';
import type { TodoRecordHistoryRoute } from '@/routers/routes';

export default function PlansPidHistoryPage() {
  return (
    <RoutePage<TodoRecordHistoryRoute>>
      {(route, pop) => <TodoRecordHistoryScreen pid={route.pid} onClose={() => pop()} />}
    </RoutePage>
  );
}
