/*
 * Shows the record history of one plan, taking pid from the route; its close action pops the page
 * with no result.
 */
import { TodoRecordHistoryRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const TodoRecordHistoryScreen = lazyScreen(() =>
  import('@/screen/plan/todo-record-history-screen').then((m) => m.TodoRecordHistoryScreen),
);

export default function PlansPidHistoryPage() {
  return (
    <RoutePage route={TodoRecordHistoryRoute}>
      {(route, page) => <TodoRecordHistoryScreen pid={route.pid} onClose={() => page.pop()} />}
    </RoutePage>
  );
}
