/*
 * Connects AvatarUpdateRoute with the avatar screen, which gets no image or callback from here and
 * is imported on demand.
 */
import { AvatarUpdateRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const AvatarUpdateScreen = lazyScreen(() =>
  import('@/screen/me/avatar-update-screen').then((m) => m.AvatarUpdateScreen),
);

export default function UploadAvatarPage() {
  return <RoutePage route={AvatarUpdateRoute}>{() => <AvatarUpdateScreen />}</RoutePage>;
}
