import { RoutePage } from '@/screen/route-page';
import { MyOrderScreen } from '@/screen/shop/my-order-screen';

export default function MyOrderPage() {
  return <RoutePage>{() => <MyOrderScreen />}</RoutePage>;
}
