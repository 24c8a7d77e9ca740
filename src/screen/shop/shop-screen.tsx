/*
 * Lists the products in a two-column grid, with a loading view and a retry view for the other two
 * states. One provider serves both directions: its value is read through the async wrapper, and
 * writing to it asks for the products again. The loaded list is cut into rows of two before it is
 * drawn.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import { productsProvider } from '@/state/shop/shop-providers';
import { useAppTheme } from '@/ui/app-theme-provider';
import { LoadingWidget } from '@/widgets/loading-widget';

import { AppBar } from '@/widgets/app-bar';
import { popPage } from '../pop-page';

import { ServiceRetryView } from './service-retry-view';
import { ShopGridTile } from './shop-grid-tile';

export const SHOP_TITLE = '商城';
export const SHOP_HEADER = '来自岚川';

/**
 * Keeps the order and never yields an empty row: five items give rows of 2, 2 and 1, since slice
 * stops at the end, and an empty list gives no rows.
 */
function pairsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * Created once at module level, so each render reads the same atom.
 */
const productsLoadable = asyncValueAtom(productsProvider);

/** The products for sale, two tiles a row, in the service's order. */
export function ShopScreen() {
  const theme = useAppTheme();
  const products = useAtomValue(productsLoadable);
  const reload = useSetAtom(productsProvider);
  let body;
  if (products.state === 'loading') {
    body = <LoadingWidget />;
  } else if (products.state === 'hasError') {
    body = <ServiceRetryView error={products.error} retry={() => reload()} />;
  } else {
    // The first product's id can serve as the row's key because no row is empty. A row of one gets
    // a blank second cell; without it the flexible single tile would stretch over the full width.
    body = (
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
        <Text style={[styles.header, { color: theme.colors.onSurface }]}>{SHOP_HEADER}</Text>
        {pairsOf(products.data).map((row) => (
          <View key={row[0].id} style={styles.row}>
            {row.map((product) => (
              <View key={product.id} style={styles.cell}>
                <ShopGridTile product={product} />
              </View>
            ))}
            {row.length === 1 ? <View style={styles.cell} /> : null}
          </View>
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={SHOP_TITLE} onBack={popPage} />
      {body}
    </View>
  );
}

/**
 * On a screen 360 wide, 48 of padding and a gap of 24 leave 288, so a cell is 144 wide and 230.4
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingHorizontal: 24, flexGrow: 1 },
  header: {
    textAlign: 'center',
    fontSize: 11,
    fontWeight: '500',
    opacity: 0.4,
    marginVertical: 18,
  },
  row: { flexDirection: 'row', columnGap: 24 },
  // Each cell 5 wide to 8 high.
  cell: { flex: 1, aspectRatio: 0.625 },
});
