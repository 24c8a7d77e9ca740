import { AddAddressRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function AddAddressPage() {
  return (
    <RoutePage route={AddAddressRoute}>
      {(route) => <PlaceholderPage title="收货地址" route={route} />}
    </RoutePage>
  );
}
