import { AppearanceRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { AppearanceScreen } from '@/screen/setting/appearance-screen';

export default function AppearancePage() {
  return <RoutePage route={AppearanceRoute}>{() => <AppearanceScreen />}</RoutePage>;
}
