/*
 * Connects UserAgreementRoute with the agreement screen, which gets no props and has its module
 * loaded through a dynamic import.
 */
import { UserAgreementRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const UserAgreementScreen = lazyScreen(() =>
  import('@/screen/setting/user-agreement-screen').then((m) => m.UserAgreementScreen),
);

export default function UserAgreementPage() {
  return <RoutePage route={UserAgreementRoute}>{() => <UserAgreementScreen />}</RoutePage>;
}
