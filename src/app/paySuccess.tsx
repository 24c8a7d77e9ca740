import { PaySuccessRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { PaySuccessScreen } from '@/screen/shop/pay-success-screen';

export default function PaySuccessPage() {
  return <RoutePage route={PaySuccessRoute}>{() => <PaySuccessScreen />}</RoutePage>;
}
