import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function ShopPage() {
  return <RoutePage>{(route) => <PlaceholderPage title="商城" route={route} />}</RoutePage>;
}
