/*
 * Shows the splash screen, imported statically so no second chunk delays it.
 */
import { SplashRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { SplashScreen } from '@/screen/splash-screen';

export default function SplashPage() {
  return <RoutePage route={SplashRoute}>{() => <SplashScreen />}</RoutePage>;
}
