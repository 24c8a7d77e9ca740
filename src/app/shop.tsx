/*
 * Shows the shop under ShopRoute, passing no props and importing the screen's module on demand.
 */
import { ShopRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const ShopScreen = lazyScreen(() => import('@/screen/shop/shop-screen').then((m) => m.ShopScreen));

export default function ShopPage() {
  return <RoutePage route={ShopRoute}>{() => <ShopScreen />}</RoutePage>;
}
