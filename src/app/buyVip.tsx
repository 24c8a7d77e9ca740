import { BuyVipRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { BuyVipScreen } from '@/screen/vip/buy-vip-screen';

export default function BuyVipPage() {
  return <RoutePage route={BuyVipRoute}>{() => <BuyVipScreen />}</RoutePage>;
}
