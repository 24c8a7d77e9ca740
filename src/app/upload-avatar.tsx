import { AvatarUpdateRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { AvatarUpdateScreen } from '@/screen/me/avatar-update-screen';

export default function UploadAvatarPage() {
  return <RoutePage route={AvatarUpdateRoute}>{() => <AvatarUpdateScreen />}</RoutePage>;
}
