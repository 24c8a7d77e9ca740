/*
 * Shows the product whose productId comes with ProductDetailRoute; no page control is passed, so
 * the screen gets just the id.
 */
import { ProductDetailRoute } from '@/routers/routes';
import { RoutePage } from '@/screen/route-page';
import { lazyScreen } from '@/screen/lazy-screen';

const ProductDetailScreen = lazyScreen(() =>
  import('@/screen/shop/product-detail-screen').then((m) => m.ProductDetailScreen),
);

export default function ProductsProductIdPage() {
  return (
    <RoutePage route={ProductDetailRoute}>
      {(route) => <ProductDetailScreen productId={route.productId} />}
    </RoutePage>
  );
}
