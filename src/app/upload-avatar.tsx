import { AvatarUpdateScreen } from '@/screen/me/avatar-update-screen';
import { RoutePage } from '@/screen/route-page';

export default function UploadAvatarPage() {
  return <RoutePage>{() => <AvatarUpdateScreen />}</RoutePage>;
}
