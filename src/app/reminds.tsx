import { RemindListRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function RemindsPage() {
  return (
    <RoutePage route={RemindListRoute}>
      {(route) => <PlaceholderPage title="通知" route={route} />}
    </RoutePage>
  );
}
