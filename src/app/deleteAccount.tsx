import { RoutePage } from '@/screen/route-page';
import { DeleteAccountScreen } from '@/screen/setting/delete-account-screen';

export default function DeleteAccountPage() {
  return <RoutePage>{() => <DeleteAccountScreen />}</RoutePage>;
}
