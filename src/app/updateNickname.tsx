import { UpdateNicknameScreen } from '@/screen/me/update-nickname-screen';
import { RoutePage } from '@/screen/route-page';

export default function UpdateNicknamePage() {
  return <RoutePage>{() => <UpdateNicknameScreen />}</RoutePage>;
}
