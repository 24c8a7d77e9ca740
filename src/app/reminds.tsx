import { RemindListRoute } from '@/routers/routes';
import { RemindScreen } from '@/screen/message/remind-screen';
import { RoutePage } from '@/screen/route-page';

export default function RemindsPage() {
  return (
    <RoutePage route={RemindListRoute}>
      {(route) => <RemindScreen key={route.type ?? ''} type={route.type ?? ''} />}
    </RoutePage>
  );
}
