/*
 * Draws grey blocks in the rough layout of the product page, a picture above bars of text, and
 * takes no data.
 */
import { StyleSheet, View } from 'react-native';

import { PlaceHolderWidget } from '@/widgets/place-holder-widget';

/** The product page while the product loads. */
export function ProductSkeleton() {
  // In a style array the later entry wins, so the inline height of 30 replaces the 24 of
  // styles.small, and the inline widths shorten bars that would otherwise fill the row.
  return (
    <View testID="product-skeleton">
      <View style={styles.picture}>
        <PlaceHolderWidget />
      </View>
      <View style={[styles.bar, styles.title]} />
      <View style={[styles.bar, styles.small, { width: 80, height: 30 }]} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.bar, styles.small]} />
      ))}
      <View style={[styles.bar, styles.small, { width: 200 }]} />
    </View>
  );
}

const GREY = 'rgba(158,158,158,0.4)';

const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 16 / 9 },
  bar: { backgroundColor: GREY, marginHorizontal: 16 },
  title: { height: 36, marginTop: 16, borderRadius: 18 },
  small: { height: 24, marginTop: 8, borderRadius: 15 },
});
