import { AddAddressRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { AddAddressScreen } from '@/screen/shop/add-address-screen';

export default function AddAddressPage() {
  return (
    <RoutePage route={AddAddressRoute}>
      {(route, page) => <AddAddressScreen address={route.address} pop={page.pop} />}
    </RoutePage>
  );
}
