import type { AddAddressRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { AddAddressScreen } from '@/screen/shop/add-address-screen';

export default function AddAddressPage() {
  return (
    <RoutePage<AddAddressRoute>>
      {(route, pop) => <AddAddressScreen address={route.address} pop={pop} />}
    </RoutePage>
  );
}
