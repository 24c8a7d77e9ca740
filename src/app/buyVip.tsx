/*
 * Shows the buy-vip screen for BuyVipRoute; neither route values nor page controls are handed on
 * to it.
 */
import { BuyVipRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const BuyVipScreen = lazyScreen(() =>
  import('@/screen/vip/buy-vip-screen').then((m) => m.BuyVipScreen),
);

export default function BuyVipPage() {
  return <RoutePage route={BuyVipRoute}>{() => <BuyVipScreen />}</RoutePage>;
}
