/*
 * Pages sideways through a product's pictures and keeps a row of dots in step. The box measures
 * its own width, which sizes each page and converts between scroll offset and page number in both
 * directions. Swiping leads from offset to page, a press on a dot from page to offset. Each
 * picture lies over a placeholder, which stays visible while the picture is not drawn.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PlaceHolderWidget } from '@/widgets/place-holder-widget';
import { palette } from '@/ui/themes';

/** The product's pictures, a page each, with a dot per picture; none: the placeholder. */
export function ProductCarousel({ imageUrls }: { imageUrls: readonly string[] }) {
  // Zero until the first layout, so the pages have no width in the first render; a later change of
  // layout updates it.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the dot halfway between pages: at a width of 400, offset 590 gives page 1
    // and 610 gives page 2. The check avoids dividing by zero before the layout is known.
    if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  // Keys combine index and address, so the same picture may occur twice. The row of dots lets
  // touches between the dots through to the pager.
  return (
    <View style={styles.box} onLayout={onLayout} testID="product-carousel">
      {imageUrls.length === 0 ? (
        <PlaceHolderWidget />
      ) : (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          // Keys can reach the pictures that do not fit.
          focusable
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {imageUrls.map((url, index) => (
            <View key={`${index}-${url}`} style={{ width, height: '100%' }}>
              <PlaceHolderWidget />
              <Image
                accessibilityLabel=""
                source={{ uri: url }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                cachePolicy="memory-disk"
              />
            </View>
          ))}
        </ScrollView>
      )}
      {imageUrls.length > 0 ? (
        <View style={styles.dots} pointerEvents="box-none">
          {imageUrls.map((url, index) => (
            <Pressable
              key={`${index}-${url}`}
              accessibilityRole="button"
              accessibilityLabel={`第${index + 1}张`}
              onPress={() => {
                // The jump has no animation, so the dots do not run through the pages in between.
                pager.current?.scrollTo({ x: index * width, animated: false });
                // Set directly, so the dot changes without waiting for a scroll event.
                setPage(index);
              }}
              style={[
                styles.dot,
                { backgroundColor: index === page ? palette.white : palette.grey },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ratio fixes the height before any picture loads: a width of 400 gives 300.
 */
const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 4 / 3 },
  dots: {
    position: 'absolute',
    bottom: 24,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
