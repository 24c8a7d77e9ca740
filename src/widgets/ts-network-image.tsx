import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PlaceHolderWidget } from './place-holder-widget';

export type ImageShape = 'rectangle' | 'circle';

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface TsNetworkImageProps {
  url?: string | null;
  width?: number;
  height?: number;
  shape?: ImageShape;
  /** One radius for every corner, or each corner's own. */
  borderRadius?: number | CornerRadii;
}

export const DEFAULT_IMAGE_RADIUS = 6;

/**
 * A cached network image that covers its box, with the placeholder while it loads
 * and when it fails. Without an address nothing is fetched.
 */
export function TsNetworkImage({ url, width, height, shape, borderRadius }: TsNetworkImageProps) {
  const box: ViewStyle = { width, height, ...clipStyle(shape, borderRadius) };
  return (
    <View style={box} testID="ts-network-image">
      <PlaceHolderWidget />
      {url ? <LoadingImage key={url} url={url} /> : null}
    </View>
  );
}

function LoadingImage({ url }: { url: string }) {
  // The placeholder under the image shows until the image has loaded; a failed image stays invisible.
  const [loaded, setLoaded] = useState(false);
  return (
    <Image
      // The picture sits in a named button or beside its text; screen readers pass it by.
      // (expo-image on the web puts only `accessibilityLabel`, not `alt`, on the picture.)
      accessibilityLabel=""
      source={{ uri: url }}
      style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
      contentFit="cover"
      cachePolicy="memory-disk"
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
      testID="ts-network-image-picture"
    />
  );
}

/** No shape and no radii: no clip; a circle: an oval; otherwise rounded corners (6 unless given). */
export function clipStyle(shape?: ImageShape, radius?: number | CornerRadii): ViewStyle {
  if (shape === undefined && radius === undefined) return {};
  if (shape === 'circle') return { overflow: 'hidden', borderRadius: 9999 };
  if (radius === undefined) return { overflow: 'hidden', borderRadius: DEFAULT_IMAGE_RADIUS };
  if (typeof radius === 'number') return { overflow: 'hidden', borderRadius: radius };
  return {
    overflow: 'hidden',
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
