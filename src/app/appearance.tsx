import { RoutePage } from '@/screen/route-page';
import { AppearanceScreen } from '@/screen/setting/appearance-screen';

export default function AppearancePage() {
  return <RoutePage>{() => <AppearanceScreen />}</RoutePage>;
}
