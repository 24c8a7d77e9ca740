import { PrivacyRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { PrivacyScreen } from '@/screen/setting/privacy-screen';

export default function PrivacyPage() {
  return <RoutePage route={PrivacyRoute}>{() => <PrivacyScreen />}</RoutePage>;
}
