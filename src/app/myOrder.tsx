/*
 * Maps MyOrderRoute to the order screen; no order id or other route value is passed down.
 */
import { MyOrderRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const MyOrderScreen = lazyScreen(() =>
  import('@/screen/shop/my-order-screen').then((m) => m.MyOrderScreen),
);

export default function MyOrderPage() {
  return <RoutePage route={MyOrderRoute}>{() => <MyOrderScreen />}</RoutePage>;
}
