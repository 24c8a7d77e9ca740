import { ProductDetailRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { ProductDetailScreen } from '@/screen/shop/product-detail-screen';

export default function ProductsProductIdPage() {
  return (
    <RoutePage route={ProductDetailRoute}>
      {(route) => <ProductDetailScreen productId={route.productId} />}
    </RoutePage>
  );
}
