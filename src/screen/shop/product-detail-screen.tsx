/*
 * Draws one product's page from an async value that is loading, failed or filled, and opens the
 * order sheet on top of it. A hook turns the provider's value into the state to show, and the
 * screen picks its body from that state: skeleton, retry view or scrolling content. The back
 * button lies over all three bodies, while the buy bar appears only with data. Buying only sets a
 * flag; the sheet that the flag mounts receives the product id and reads the product for itself.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AsyncValue } from '@/state/core/async-value';
import { asyncValueAtom } from '@/state/core/async-value-atom';
import type { Product } from '@/entities/product';
import { invalidateProductDetails, productDetailProvider } from '@/state/shop/shop-providers';
import { useAppTheme } from '@/ui/app-theme-provider';
import { formatPrice } from '@/util/format-price';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';

import { BackArrowIcon } from '@/widgets/svg-icons';
import { palette } from '@/ui/themes';
import { popPage } from '../pop-page';

import { BuyBar } from './buy-bar';
import { ColorSelector } from './color-selector';
import { ProductCarousel } from './product-carousel';
import { ProductIntroduction } from './product-introduction';
import { ProductPaySheet } from './product-pay-sheet';
import { ProductSkeleton } from './product-skeleton';

type ProductState = AsyncValue<Product>;

/**
 * The product as the page shows it: during a retry the error view stays until the new
 * result arrives.
 */
function useProduct(productId: number): ProductState {
  // Both calls run on each render, so they have to give back the same atom for the same id; a new
  // atom each time would make jotai subscribe afresh on each render.
  const view = asyncValueAtom(productDetailProvider(productId));
  const value = useAtomValue(view);
  const [failure, setFailure] = useState<ProductState | null>(null);
  // Setting state while rendering makes React render again at once, before children see the stale
  // value. The identity checks end that loop. Traced: error E1 is stored; a retry goes to loading
  // and E1 is still returned; a second error E2 replaces it, or data clears it.
  if (value.state === 'hasError' && failure !== value) setFailure(value);
  if (value.state === 'hasData' && failure !== null) setFailure(null);
  // A first load has no stored failure, so loading passes through and the skeleton shows.
  return value.state === 'loading' && failure ? failure : value;
}

/** One product: pictures, name, price, colours, introduction and the buy bar. */
export function ProductDetailScreen({ productId }: { productId: number }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const product = useProduct(productId);
  const retry = useSetAtom(invalidateProductDetails);
  const [paying, setPaying] = useState(false);
  // Kept stable because the sheet's payment subscription depends on onClose: a new function on
  // each render would drop and add its listener each time.
  const closeSheet = useCallback(() => setPaying(false), []);
  const color = theme.colors.onSurface;

  // The error view has no picture to run under the bar, so it starts below it: with a top inset of
  // 44 its padding is 44 + 56 = 100. That 56 must match the height of styles.appBar.
  let body;
  if (product.state === 'loading') body = <ProductSkeleton />;
  else if (product.state === 'hasError')
    body = (
      <View style={[styles.error, { paddingTop: insets.top + 56 }]}>
        <RetryWidget retry={() => retry()} type={RetryWidgetType.button} />
      </View>
    );
  else
    body = (
      <ScrollView style={styles.page}>
        <ProductCarousel imageUrls={product.data.imageUrls ?? []} />
        <View style={styles.heading}>
          <Text style={[styles.name, { color }]}>{product.data.name}</Text>
          <Text style={[styles.price, { color }]}>{`￥ ${formatPrice(product.data.amount)}`}</Text>
        </View>
        <ColorSelector productId={productId} />
        <View style={styles.introduction}>
          <ProductIntroduction html={product.data.introduction} />
        </View>
      </ScrollView>
    );

  // The bar comes after the body, so it is drawn above the pictures, and box-none lets touches
  // beside the button reach the carousel. The arrow is white only over a loaded product; on the
  // skeleton and the error view it takes the title colour.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {body}
      <View style={[styles.appBar, { top: insets.top }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={popPage}
          style={styles.back}
          hitSlop={8}
        >
          <BackArrowIcon
            size={24}
            color={
              product.state === 'hasData'
                ? palette.white
                : (theme.appBar.titleStyle.color as string)
            }
          />
        </Pressable>
      </View>
      {product.state === 'hasData' ? (
        <BuyBar product={product.data} onBuy={() => setPaying(true)} />
      ) : null}
      {paying ? <ProductPaySheet productId={productId} onClose={closeSheet} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  error: { flex: 1 },
  appBar: { position: 'absolute', left: 0, right: 0, height: 56, justifyContent: 'center' },
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  heading: { paddingHorizontal: 16, paddingTop: 16 },
  name: { fontSize: 22 },
  price: { marginTop: 4, fontSize: 16, fontWeight: '500' },
  introduction: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
});
