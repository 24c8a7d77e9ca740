import { MyOrderRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { MyOrderScreen } from '@/screen/shop/my-order-screen';

export default function MyOrderPage() {
  return <RoutePage route={MyOrderRoute}>{() => <MyOrderScreen />}</RoutePage>;
}
