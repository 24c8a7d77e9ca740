import { UserAgreementRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { UserAgreementScreen } from '@/screen/setting/user-agreement-screen';

export default function UserAgreementPage() {
  return <RoutePage route={UserAgreementRoute}>{() => <UserAgreementScreen />}</RoutePage>;
}
