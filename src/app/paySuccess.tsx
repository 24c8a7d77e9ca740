/*
 * Shows the payment success screen for PaySuccessRoute without passing any order or payment data
 * from the route.
 */
import { PaySuccessRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const PaySuccessScreen = lazyScreen(() =>
  import('@/screen/shop/pay-success-screen').then((m) => m.PaySuccessScreen),
);

export default function PaySuccessPage() {
  return <RoutePage route={PaySuccessRoute}>{() => <PaySuccessScreen />}</RoutePage>;
}
