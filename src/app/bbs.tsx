/*
 * Joins BbsHomeRoute to the bbs home screen, which gets no props and comes from a dynamically
 * imported module.
 */
import { BbsHomeRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const BbsHomeScreen = lazyScreen(() =>
  import('@/screen/bbs/bbs-home-screen').then((m) => m.BbsHomeScreen),
);

export default function BbsPage() {
  return <RoutePage route={BbsHomeRoute}>{() => <BbsHomeScreen />}</RoutePage>;
}
