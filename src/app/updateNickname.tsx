/*
 * Connects UpdateNicknameRoute with the nickname screen; no current name is passed from here, and
 * the module is imported on demand.
 */
import { UpdateNicknameRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const UpdateNicknameScreen = lazyScreen(() =>
  import('@/screen/me/update-nickname-screen').then((m) => m.UpdateNicknameScreen),
);

export default function UpdateNicknamePage() {
  return <RoutePage route={UpdateNicknameRoute}>{() => <UpdateNicknameScreen />}</RoutePage>;
}
