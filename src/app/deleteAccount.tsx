/*
 * Links DeleteAccountRoute to the account deletion screen, which gets no props here and has its
 * module imported on demand.
 */
import { DeleteAccountRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const DeleteAccountScreen = lazyScreen(() =>
  import('@/screen/setting/delete-account-screen').then((m) => m.DeleteAccountScreen),
);

export default function DeleteAccountPage() {
  return <RoutePage route={DeleteAccountRoute}>{() => <DeleteAccountScreen />}</RoutePage>;
}
