/*
 * Serves the appearance screen under AppearanceRoute, passing it no props and loading its module
 * through a dynamic import.
 */
import { AppearanceRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const AppearanceScreen = lazyScreen(() =>
  import('@/screen/setting/appearance-screen').then((m) => m.AppearanceScreen),
);

export default function AppearancePage() {
  return <RoutePage route={AppearanceRoute}>{() => <AppearanceScreen />}</RoutePage>;
}
