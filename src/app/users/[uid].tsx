import { UserDetailRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function UsersUidPage() {
  return (
    <RoutePage route={UserDetailRoute}>
      {(route) => <PlaceholderPage title="用户主页" route={route} />}
    </RoutePage>
  );
}
