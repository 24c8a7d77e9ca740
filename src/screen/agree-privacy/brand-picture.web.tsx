import { Asset } from 'expo-asset';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

// The browser's side by name: this file is the browser's only.
import { FillPicture } from '@/widgets/fill-picture.web';

const BRAND_URI = Asset.fromModule(require('../../../assets/brand.png')).uri;

/**
 * In the browser a plain picture: the static export writes it into the page's HTML, so the
 * pre-drawn consent page has it too (react-native-web's picture shows only once its code
 * has loaded the file).
 */
export function BrandPicture({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <View style={style as StyleProp<ViewStyle>}>
      <FillPicture uri={BRAND_URI} testID="brand-picture" />
    </View>
  );
}
