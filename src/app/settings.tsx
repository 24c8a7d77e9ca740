import { SettingsRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { SettingsScreen } from '@/screen/setting/settings-screen';

export default function SettingsPage() {
  return <RoutePage route={SettingsRoute}>{() => <SettingsScreen />}</RoutePage>;
}
