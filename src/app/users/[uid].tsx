/*
 * Shows the user whose uid comes with UserDetailRoute; the uid is the one value passed to the
 * screen.
 */
import { UserDetailRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const UserDetailScreen = lazyScreen(() =>
  import('@/screen/user/user-detail-screen').then((m) => m.UserDetailScreen),
);

export default function UsersUidPage() {
  return (
    <RoutePage route={UserDetailRoute}>{(route) => <UserDetailScreen uid={route.uid} />}</RoutePage>
  );
}
