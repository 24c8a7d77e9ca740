import { UpdateNicknameRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { UpdateNicknameScreen } from '@/screen/me/update-nickname-screen';

export default function UpdateNicknamePage() {
  return <RoutePage route={UpdateNicknameRoute}>{() => <UpdateNicknameScreen />}</RoutePage>;
}
