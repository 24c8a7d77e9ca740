import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function MyOrderPage() {
  return <RoutePage>{(route) => <PlaceholderPage title="我的订单" route={route} />}</RoutePage>;
}
