import { ShopRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { ShopScreen } from '@/screen/shop/shop-screen';

export default function ShopPage() {
  return <RoutePage route={ShopRoute}>{() => <ShopScreen />}</RoutePage>;
}
