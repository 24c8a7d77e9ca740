/*
 * Shows the walking screen for the route's tid, importing it from the module that also holds the
 * image screens.
 */
import { WalkingRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const WalkingScreen = lazyScreen(() =>
  import('@/screen/gesture-screens').then((m) => m.WalkingScreen),
);

export default function WalkingTidPage() {
  return <RoutePage route={WalkingRoute}>{(route) => <WalkingScreen tid={route.tid} />}</RoutePage>;
}
