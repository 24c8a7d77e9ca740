/*
 * Lists reminders of the route's type.
 */
import { RemindListRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const RemindScreen = lazyScreen(() =>
  import('@/screen/message/remind-screen').then((m) => m.RemindScreen),
);

export default function RemindsPage() {
  // The type doubles as key, so changing it remounts the list; null and missing share one
  // fallback.
  return (
    <RoutePage route={RemindListRoute}>
      {(route) => <RemindScreen key={route.type ?? ''} type={route.type ?? ''} />}
    </RoutePage>
  );
}
