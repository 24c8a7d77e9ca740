import { UserDetailRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { UserDetailScreen } from '@/screen/user/user-detail-screen';

export default function UsersUidPage() {
  return (
    <RoutePage route={UserDetailRoute}>{(route) => <UserDetailScreen uid={route.uid} />}</RoutePage>
  );
}
