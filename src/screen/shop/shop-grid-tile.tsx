/*
 * Draws one product as a tappable tile and pushes its detail page by id. The width comes from the
 * surrounding cell, and the picture's height follows from it.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/entities/product';
import { ProductDetailRoute } from '@/routers/routes';
import { useAppTheme } from '@/ui/app-theme-provider';
import { formatPrice } from '@/util/format-price';
import { PlaceHolderWidget } from '@/widgets/place-holder-widget';

import { YenIcon } from './shop-icons';

/** One product: its picture, name and price; a tap opens the product page. */
export function ShopGridTile({ product }: { product: Product }) {
  const theme = useAppTheme();
  const color = theme.colors.onSurface;
  // The placeholder lies under the image and fills the same box, so it shows until the picture is
  // drawn and stays visible if loading fails. The button carries the product's name as its label,
  // so a screen reader announces the tile as one item.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={() => void new ProductDetailRoute({ productId: product.id }).push()}
      style={styles.tile}
    >
      <View style={styles.picture}>
        <PlaceHolderWidget />
        {/* Decoded at the tile's size, at most 400 pixels a side. */}
        <Image
          accessibilityLabel=""
          source={{ uri: product.imageUrl, width: 400, height: 400 }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          allowDownscaling
          cachePolicy="memory-disk"
        />
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color }]}>
        {product.name}
      </Text>
      <View style={styles.price}>
        <YenIcon size={18} color={color} />
        <Text style={[styles.amount, { color }]}>{formatPrice(product.amount)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The picture is 1.25 times as wide as high: a tile 160 wide gets a picture 128 high. The hidden
 * overflow is what clips the absolutely placed image to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { flex: 1 },
  picture: { width: '100%', aspectRatio: 1.25, borderRadius: 8, overflow: 'hidden' },
  name: { marginTop: 8, fontSize: 16, fontWeight: 'bold' },
  price: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  amount: { fontSize: 16, fontWeight: 'bold' },
});
