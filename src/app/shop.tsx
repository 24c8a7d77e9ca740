import { ShopRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function ShopPage() {
  return (
    <RoutePage route={ShopRoute}>
      {(route) => <PlaceholderPage title="商城" route={route} />}
    </RoutePage>
  );
}
