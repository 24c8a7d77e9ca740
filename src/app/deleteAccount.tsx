import { DeleteAccountRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { DeleteAccountScreen } from '@/screen/setting/delete-account-screen';

export default function DeleteAccountPage() {
  return <RoutePage route={DeleteAccountRoute}>{() => <DeleteAccountScreen />}</RoutePage>;
}
