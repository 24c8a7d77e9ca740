/*
 * Connects SettingsRoute with the settings screen, which takes no props and is loaded through a
 * dynamic import.
 */
import { SettingsRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const SettingsScreen = lazyScreen(() =>
  import('@/screen/setting/settings-screen').then((m) => m.SettingsScreen),
);

export default function SettingsPage() {
  return <RoutePage route={SettingsRoute}>{() => <SettingsScreen />}</RoutePage>;
}
