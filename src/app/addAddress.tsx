/*
 * Connects AddAddressRoute to the address form, handing over the route's address and the page's
 * pop.
 */
import { AddAddressRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const AddAddressScreen = lazyScreen(() =>
  import('@/screen/shop/add-address-screen').then((m) => m.AddAddressScreen),
);

export default function AddAddressPage() {
  // pop is passed unwrapped, so the screen's arguments reach it directly.
  return (
    <RoutePage route={AddAddressRoute}>
      {(route, page) => <AddAddressScreen address={route.address} pop={page.pop} />}
    </RoutePage>
  );
}
