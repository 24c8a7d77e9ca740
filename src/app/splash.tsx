import { RoutePage } from '@/screen/route-page';
import { SplashScreen } from '@/screen/splash-screen';

export default function SplashPage() {
  return <RoutePage>{() => <SplashScreen />}</RoutePage>;
}
