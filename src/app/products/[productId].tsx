import { ProductDetailRoute } from '@/routers/routes';
import { PlaceholderPage } from '@/screen/placeholder-page';
import { RoutePage } from '@/screen/route-page';

export default function ProductsProductIdPage() {
  return (
    <RoutePage route={ProductDetailRoute}>
      {(route) => <PlaceholderPage title="商品详情" route={route} />}
    </RoutePage>
  );
}
