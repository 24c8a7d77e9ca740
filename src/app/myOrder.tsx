import { MyOrderRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function MyOrderPage() {
  return (
    <RoutePage route={MyOrderRoute}>
      {(route) => <PlaceholderPage title="我的订单" route={route} />}
    </RoutePage>
  );
}
