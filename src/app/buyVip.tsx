import { BuyVipRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function BuyVipPage() {
  return (
    <RoutePage route={BuyVipRoute}>
      {(route) => <PlaceholderPage title="会员" route={route} />}
    </RoutePage>
  );
}
